/** A hidden element (no size or not laid out) cannot hold a map. */
export function isVisibleElement(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0;
}
