import { isAllowedLinkTarget } from '@/app/global/navigation/linkTargets';
import { launcher } from '@/platform/launcher/launcher';

/** Opens an address outside the app (system browser, phone, mail app); refused schemes open nothing. */
export async function openSystemBrowser(url: unknown, options?: string): Promise<boolean> {
  if (!isAllowedLinkTarget(url)) return false;
  await launcher().openExternal(url.trim(), options);
  return true;
}

interface TapTarget {
  closest?(selector: string): { getAttribute(name: string): string | null } | null;
}

/** The address of the link a tap landed on (the element itself or one of its parents), or null. */
export function linkOfTap(target: unknown): string | null {
  const element = target as TapTarget | null;
  const link = typeof element?.closest === 'function' ? element.closest('a') : null;
  return link?.getAttribute('href') ?? null;
}

/**
 * A tap inside a rich text: its default action never runs (a link would replace the app's page);
 * a link whose address passes the link-target check opens in the system browser.
 */
export function openTappedLink(event: { target: unknown; defaultPrevented?: boolean; preventDefault(): void }, open: (url: string) => unknown = openSystemBrowser): void {
  // A rich text inside another one's tap area: the innermost handles the tap, once.
  if (event.defaultPrevented === true) return;
  event.preventDefault();
  const url = linkOfTap(event.target);
  if (isAllowedLinkTarget(url)) void open(url);
}
