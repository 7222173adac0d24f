import { dateUtils } from '@/app/global/utils/dateUtils';

/** The naming schemes of the PLU assistant, in their order, with their label keys. */
export const pluNamingOptions = [
  { scheme: 'plu', label: 'gui_label_modul_adminmode_image_cropper_plu_options_plu' },
  { scheme: 'plu_name', label: 'gui_label_modul_adminmode_image_cropper_plu_options_plu_article' },
  { scheme: 'plu_name_date', label: 'gui_label_modul_adminmode_image_cropper_plu_options_plu_article_date' },
] as const;

const SPELT_OUT: Record<string, string> = { ß: 'ss', ä: 'ae', ö: 'oe', ü: 'ue', Ä: 'Ae', Ö: 'Oe', Ü: 'Ue' };

/** A dish name as a file name part: umlauts spelt out, only letters, digits and apostrophes, at most 20. */
export function getWellformedName(name: unknown): string {
  return String(name ?? '')
    .replace(/[ßäöüÄÖÜ]/g, (c) => SPELT_OUT[c] ?? c)
    .replace(/[^a-zA-Z0-9']/g, '')
    .slice(0, 20);
}

/** The PLU of a dish, or false when it has none. */
export function pluOf(meal: Record<string, unknown> | false | null | undefined): string | false {
  const values = meal ? (meal['additionalValues'] as Record<string, unknown> | undefined) : undefined;
  const plu = values?.['plu'];
  if (plu === undefined || plu === null || plu === false || String(plu).trim() === '') return false;
  return String(plu);
}

/** The file name a scheme builds for a dish; another scheme gives "". */
export function buildImageName(scheme: string, meal: Record<string, unknown>, today: Date): string {
  const plu = pluOf(meal) || '';
  const values = (meal['additionalValues'] as Record<string, unknown> | undefined) ?? {};
  if (scheme === 'plu') return plu;
  if (scheme === 'plu_name') return getWellformedName(values['namePrepared'] ?? meal['name']) + '_' + plu;
  if (scheme === 'plu_name_date') return dateUtils.getDateString(today).replaceAll('-', '') + '_' + plu;
  return '';
}

// The import service files the picture under this name: no path parts, no control characters.
const UNSAFE_PARTS = /[/\\]|\.\./;

function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/** Whether a typed or built name can be sent. */
export function isValidImageName(name: unknown): boolean {
  return typeof name === 'string' && name.trim() !== '' && !UNSAFE_PARTS.test(name) && !hasControlCharacter(name);
}
