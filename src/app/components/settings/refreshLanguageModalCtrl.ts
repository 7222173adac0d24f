import { ModalCtrl } from '@/app/global/views/modalService';

/** Tells that the language cannot change without a connection; one button closes it. */
export class RefreshLanguageModalCtrl extends ModalCtrl<void> {
  readonly title = 'gui_label_settings_refreshLanguage_error_headline';
  readonly message = 'gui_label_settings_refreshLanguage_error_message';
  readonly button = 'gui_label_settings_refreshLanguage_error_btn';
}
