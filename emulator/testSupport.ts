/*
 * Gives the tests their HTTP calls and a running emulator. The request helpers build on each
 * other: `tokenFor` posts through `postJson`, which goes through `call`, and `bearer` turns the
 * resulting token into a header for later calls. An error status comes back as a normal answer, so
 * tests can assert on it.
 */
import { type Emulator, startEmulator } from './server';

export type Answer = { status: number; headers: Headers; text: string; json: unknown };

export async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that is not JSON, an empty one included, leaves `json` undefined; `text` still holds
    // it.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return call(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  });
}

export async function tokenFor(siteUrl: string, username = 'vendor', password = 'vendor123'): Promise<string> {
  const answer = await postJson(`${siteUrl}/wp-json/jwt-auth/v1/token/`, { username, password });
  const token = (answer.json as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string') throw new Error(`no token for ${username}: ${answer.text}`);
  return token;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** One emulator per test file, reset before each test so cases cannot leak into each other. */
export function withEmulator(options: Parameters<typeof startEmulator>[0] = {}): { current: Emulator } {
  // Filled in only when `beforeAll` runs, so read `current` inside a test or hook; taking it out
  // while the file is being set up gives undefined.
  const holder = {} as { current: Emulator };
  beforeAll(async () => {
    holder.current = await startEmulator({ port: 0, ...options });
  });
  afterAll(() => holder.current?.close());
  beforeEach(() => holder.current.reset());
  return holder;
}
