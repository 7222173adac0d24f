// The schemes a link may open with; any other address (javascript:, data:, an app scheme) is refused.
const LINK_TARGET = /^\s*(https?|itmss|ftp|mailto|tel|file|ghttps?|ms-appx|ms-appx-web|x-wmapp\d+):/i;
// The schemes a picture may load from (the bridge serves the app's files as capacitor:), or an image data address.
const IMAGE_SOURCE = /^\s*((https?|ftp|file|blob|content|capacitor|ms-appx|ms-appx-web|x-wmapp\d+):|data:image\/)/i;
const HAS_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;
const FRAME_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** True when a tapped link may be opened. */
export function isAllowedLinkTarget(url: unknown): url is string {
  return typeof url === 'string' && LINK_TARGET.test(url);
}

/** True for a web address a frame may show: http(s) with a host; a frame never runs a script address. */
export function isFrameAddress(url: unknown): url is string {
  return typeof url === 'string' && FRAME_ADDRESS.test(url.trim());
}

/** True when the address names a scheme; one without is relative to the app's own page address. */
export function hasScheme(address: string): boolean {
  return HAS_SCHEME.test(address);
}

/**
 * True when a picture may load from the address: one of the image schemes, an image data address,
 * or an address without a scheme, which the app's own page address completes.
 */
export function isAllowedImageSource(src: unknown): src is string {
  if (typeof src !== 'string' || src.trim() === '') return false;
  return IMAGE_SOURCE.test(src) || !hasScheme(src);
}

/** The address for a picture's source, or undefined (no picture) for a refused one. */
export function imageSource(src: unknown): string | undefined {
  return isAllowedImageSource(src) ? src : undefined;
}
