/* Phones open at the start screen: there is no address to follow. */
export function captureStartAddress(): void {}

export function takeStartAddress(): string | null {
  return null;
}
