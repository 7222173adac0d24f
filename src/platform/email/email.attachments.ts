/** The composer plugin takes attachment paths from the file system root, without the file:// scheme. */
export function attachmentPath(nativeURL: string): string {
  const path = nativeURL.replace(/^file:\/\//u, '');
  let decoded = path;
  try {
    decoded = decodeURI(path);
  } catch {
    // Not percent-encoded after all: the address is the path.
  }
  return decoded.replace(/^\/+/u, '');
}
