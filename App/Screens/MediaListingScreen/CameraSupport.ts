/** Phones always offer their camera; the picker asks for the permission when it is chosen. */
export async function canOpenCamera(): Promise<boolean> {
  return true;
}
