// The window's inner size, read once and kept until the window resizes. Under
// a phone's viewport each read of innerWidth or innerHeight lays the whole
// page out first: a render that reads it pays for a layout the commit undoes.
let size: { width: number; height: number } | undefined;

export function viewportSize(): { width: number; height: number } {
  if (!size) {
    size = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (size = undefined), { once: true });
  }
  return size;
}
