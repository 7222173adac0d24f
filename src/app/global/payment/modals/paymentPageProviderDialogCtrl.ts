import { markRaw } from 'vue';
import { ModalCtrl } from '@/app/global/views/modalService';
import { frameRecord, type PaymentPageResult } from '../paymentPageResult';

/** The parts of a frame element the dialog reads. */
export interface PageFrame {
  readonly contentWindow: Window | null;
}

/** What the dialog listens on for the page's messages (the app's window). */
export interface MessageTarget {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const LISTEN_AFTER_MS = 1000;
const LOAD_LIMIT_MS = 15_000;

/** The hosted page in a frame: waits for the page's answer, failing when the page never moves on. */
export class PaymentPageProviderDialogCtrl extends ModalCtrl<PaymentPageResult | { state: 'FAILED' }> {
  loading = true;
  private readonly origin: string;
  // Kept out of the page's reactive view: a window or element behind a proxy refuses its own methods.
  private readonly held: { frame: PageFrame | null; target: MessageTarget; listener: ((event: MessageEvent) => void) | null };
  private listening = false;
  private loaded = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    readonly headline: string,
    readonly url: string,
    target: MessageTarget = window,
  ) {
    super();
    this.held = markRaw({ frame: null, target, listener: null });
    this.origin = new URL(url).origin;
  }

  /** Called once the frame is in the page. */
  start(frame: PageFrame): void {
    this.held.frame = frame;
    // Made here so that `this` is whatever the page calls (its reactive view).
    const listener = (event: MessageEvent) => this.message(event);
    this.held.listener = listener;
    this.timers.push(
      setTimeout(() => {
        this.listening = true;
        this.held.target.addEventListener('message', listener);
      }, LISTEN_AFTER_MS),
      setTimeout(() => {
        if (this.loaded) return;
        this.loading = false;
        this.stop();
        this.close({ state: 'FAILED' });
      }, LOAD_LIMIT_MS),
    );
  }

  /** A load of the frame counts once the page has left the page address's origin and can be read. */
  frameLoaded(): void {
    if (!this.listening || this.loaded || this.ended) return;
    let address: string;
    try {
      address = String(this.held.frame?.contentWindow?.location.href ?? '');
    } catch {
      return;
    }
    if (address === '' || address.includes(this.origin)) return;
    this.loaded = true;
    this.loading = false;
  }

  /** Only the dialog's own frame may answer. */
  message(event: MessageEvent): void {
    if (!this.listening || this.ended) return;
    const frame = this.held.frame;
    if (!frame || event.source !== frame.contentWindow) return;
    const record = frameRecord(event.data);
    if (!record) return;
    this.stop();
    this.close(record);
  }

  override dismiss(): void {
    this.stop();
    super.dismiss();
  }

  private stop(): void {
    for (const timer of this.timers.splice(0)) clearTimeout(timer);
    if (this.listening && this.held.listener) this.held.target.removeEventListener('message', this.held.listener);
    this.listening = false;
  }
}
