// The Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else one on PATH, else the
// binary that the @sparticuz/chromium package ships (unpacked on first use). Browsers are never
// downloaded on these machines.
import { execSync } from 'node:child_process';

/** Playwright's own arguments plus these; never the serverless package's, which turn web security off. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function onPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

export async function findChromium(): Promise<string> {
  const found = process.env.CHROMIUM_PATH || onPath();
  if (found) return found;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}
