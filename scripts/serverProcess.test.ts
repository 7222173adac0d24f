// Fakes nothing: real processes, a shell with a child standing in for npx, tsx and the server.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { startServerProcess } from './serverProcess';

/**
 * Signal 0 delivers nothing; the call throws when the process does not exist.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * pgrep exits with 1 when nothing matches, which makes execFileSync throw; that case reads as no
 * children.
 */
function childrenOf(pid: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

describe('a server process', () => {
  it('is ended with every process it started', async () => {
    const server = startServerProcess('sh', ['-c', 'sleep 30 & sleep 30; wait']);
    let children: number[] = [];
    // The shell needs a moment to start its children, so they are polled for, up to 100 times 20
    // ms.
    for (let i = 0; i < 100 && children.length < 1; i++) {
      await new Promise((r) => setTimeout(r, 20));
      children = childrenOf(server.pid);
    }
    expect(children.length).toBeGreaterThan(0);
    await server.stop();
    expect([server.pid, ...children].filter(alive)).toEqual([]);
  });
});
