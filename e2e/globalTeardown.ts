/**
 * Closes the server that globalSetup left on globalThis, if there is one.
 */
export default async function globalTeardown() {
  await (globalThis as { __appServer?: { close(): Promise<void> } }).__appServer?.close();
}
