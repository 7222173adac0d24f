import type { ScanOptions, ScanResult, Scanner } from './scanner.types';

/** Answers scans from a queue that tests fill; an Error in the queue makes that scan fail. */
export class FakeScanner implements Scanner {
  readonly scans: ScanOptions[] = [];
  readonly answers: (ScanResult | Error)[] = [];

  /** Queues a code read as the given format. */
  willRead(text: string, format = 'QR_CODE'): this {
    this.answers.push({ text, format, cancelled: false });
    return this;
  }

  willCancel(text = ''): this {
    this.answers.push({ text, format: '', cancelled: true });
    return this;
  }

  willFail(message: string): this {
    this.answers.push(new Error(message));
    return this;
  }

  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.scans.push(options);
    const next = this.answers.shift();
    if (!next) throw new Error('FakeScanner: no answer queued');
    if (next instanceof Error) throw next;
    return next;
  }
}
