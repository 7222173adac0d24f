import { constants } from '@/app/constants';
import { utils } from '@/app/global/utils/utils';

/** Today's date as the linked page expects it: day.month.year without leading zeros. */
export function handshakeDate(now: Date): string {
  return `${now.getDate()}.${now.getMonth() + 1}.${now.getFullYear()}`;
}

/** The handshake text, written by hand in a fixed member order and without blanks. */
export function handshakeText(now: Date, code: string, card?: string): string {
  const members: [string, string][] = [['date', handshakeDate(now)], ['code', code]];
  if (card !== undefined) members.push(['card', card]);
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

/** The address with "Handshake" (and "No", the card number): joined by "&" when it already has a query. */
export function handshakeUrl(urlLink: string, now: Date, card?: string, code: string = constants.WEBLINK_HANDSHAKE_CODE): string {
  const number = card?.trim();
  const hash = utils.MD5(handshakeText(now, code, number)).toLowerCase();
  const [base, fragment] = splitFragment(urlLink);
  const join = base.includes('?') ? '&' : '?';
  const tail = number !== undefined ? `&No=${encodeURIComponent(number)}` : '';
  return `${base}${join}Handshake=${hash}${tail}${fragment}`;
}

function splitFragment(url: string): [string, string] {
  const at = url.indexOf('#');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}
