// Devices: a zero timeout already lets the frame being drawn go first.
export function afterDrawing(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
