/*
 * Keeps launcher calls in memory for tests. canOpen and startApp note their argument before they
 * throw, so a rejected call is still on record.
 */
import type { AppStart, Launcher } from './launcher.types';

/** Records every call; `installed` lists the targets that count as startable. */
export class FakeLauncher implements Launcher {
  readonly opened: { url: string; options?: string }[] = [];
  readonly asked: string[] = [];
  readonly started: AppStart[] = [];
  installed = new Set<string>();
  failWith: Error | undefined;
  startFailure: Error | undefined;

  async canOpen(target: string): Promise<boolean> {
    this.asked.push(target);
    if (this.failWith) throw this.failWith;
    return this.installed.has(target);
  }

  async openExternal(url: string, options?: string): Promise<void> {
    // With no options the key is left out altogether, so a test can compare the entry with a plain
    // { url }.
    this.opened.push(options === undefined ? { url } : { url, options });
  }

  async startApp(start: AppStart): Promise<void> {
    this.started.push(start);
    if (this.startFailure) throw this.startFailure;
  }
}
