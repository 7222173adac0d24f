import type { ScanDialogTexts } from '@/platform/scanner/scanner.types';
import { translate } from '@/app/global/translation/translationService';

/** The browser's type-in scan dialog: its title and input label from translation keys, with OK and Cancel. */
export function scanDialogTexts(titleKey: string, inputLabelKey: string): ScanDialogTexts {
  return {
    title: translate(titleKey),
    inputLabel: translate(inputLabelKey),
    ok: translate('gui_label_ok'),
    cancel: translate('gui_label_cancel'),
  };
}
