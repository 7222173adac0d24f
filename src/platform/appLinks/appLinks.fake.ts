import type { AppLinks } from './appLinks.types';

/** Opens links on demand. */
export class FakeAppLinks implements AppLinks {
  private handlers: ((url: string) => void)[] = [];

  onOpen(handler: (url: string) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Simulates a link opening the app. */
  open(url: string): void {
    for (const handler of [...this.handlers]) handler(url);
  }
}
