/** Fills the page's storage until it refuses any more, as on a device whose storage is full. */
export function fillLocalStorage(): void {
  for (let size = 1 << 22, index = 0; size > 0; ) {
    try {
      localStorage.setItem(`filler ${index}`, 'x'.repeat(size));
      index++;
    } catch {
      size >>= 1;
    }
  }
}
