import DOMPurify from 'dompurify';
import { translate } from '@/app/global/translation/translationService';

/** A translated rich text, cleaned before it is shown as markup. */
export function consentRichText(key: string, values?: Record<string, unknown>): string {
  return DOMPurify.sanitize(translate(key, values));
}
