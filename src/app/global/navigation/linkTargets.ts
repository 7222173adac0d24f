// The schemes a link may open with; any other address (javascript:, data:, an app scheme) is refused.
const LINK_TARGET = /^\s*(https?|itmss|ftp|mailto|tel|file|ghttps?|ms-appx|ms-appx-web|x-wmapp\d+):/i;
const FRAME_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** True when a tapped link may be opened. */
export function isAllowedLinkTarget(url: unknown): url is string {
  return typeof url === 'string' && LINK_TARGET.test(url);
}

/** True for a web address a frame may show: http(s) with a host; a frame never runs a script address. */
export function isFrameAddress(url: unknown): url is string {
  return typeof url === 'string' && FRAME_ADDRESS.test(url.trim());
}
