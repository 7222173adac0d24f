import { ModalCtrl } from '@/app/global/views/modalService';

/** The typed customer device identifier; closes with the text as typed. */
export class UniqueDeviceIdentifierDialogCtrl extends ModalCtrl<string> {
  value = '';

  submit(): void {
    // Taken untrimmed: the identifier is the guest device's own text.
    if (this.value !== '') this.close(this.value);
  }
}

/** What the new cost centre dialog sends. */
export interface NewCostCenterInput {
  name: string;
  no: string;
}

/** A new cost centre; the sender decides whether the dialog closes. */
export class NewCostCenterDialogCtrl extends ModalCtrl<unknown> {
  model: NewCostCenterInput = { name: '', no: '' };
  errormessage: { name?: string; no?: string } = {};
  inProgress = false;

  constructor(private readonly send: (input: NewCostCenterInput) => Promise<{ ok: true; answer: unknown } | { ok: false }>) {
    super();
  }

  async submit(): Promise<void> {
    this.errormessage = {};
    if (!this.model.name) this.errormessage.name = 'gui_label_modul_adminmode_registration_new_costcenter_error_name_empty';
    if (!this.model.no) this.errormessage.no = 'gui_label_modul_adminmode_registration_new_costcenter_error_no_empty';
    if (this.errormessage.name || this.errormessage.no || this.inProgress) return;
    this.inProgress = true;
    const result = await this.send({ ...this.model });
    this.inProgress = false;
    if (result.ok) this.close(result.answer);
  }
}
