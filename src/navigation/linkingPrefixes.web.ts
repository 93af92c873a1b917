// The web reads its path from the address bar itself; there is no prefix to strip.
export function linkPrefixes(): string[] {
  return [];
}
