// A server started for tests or benchmarks, in a process group of its own: `npx tsx server.ts`
// is three processes, and ending only the first leaves the server holding its port.
import { spawn } from 'node:child_process';

export interface ServerProcess {
  readonly pid: number;
  /** Ends every process of the group and completes once they are gone. */
  stop(): Promise<void>;
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

export function startServerProcess(command: string, args: readonly string[]): ServerProcess {
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  const pid = child.pid;
  if (pid === undefined) throw new Error(`${command} could not be started`);
  // Should the caller end without stopping it, the group still goes with it.
  const onExit = () => signalGroup(pid, 'SIGKILL');
  process.once('exit', onExit);
  return {
    pid,
    async stop() {
      process.off('exit', onExit);
      signalGroup(pid, 'SIGTERM');
      for (let i = 0; i < 50 && groupAlive(pid); i++) await new Promise((r) => setTimeout(r, 100));
      signalGroup(pid, 'SIGKILL');
      while (groupAlive(pid)) await new Promise((r) => setTimeout(r, 20));
    },
  };
}

/** The demo back end with the given arguments. */
export function startDemoBackend(args: readonly string[]): ServerProcess {
  return startServerProcess('npx', ['tsx', 'demo-backend/server.ts', ...args]);
}
