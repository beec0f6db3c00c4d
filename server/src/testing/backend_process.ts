// The back-end in a process of its own, as it runs for real, so that a test can kill it with
// SIGKILL and start it again on the same data.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));

export interface BackendProcess {
  readonly child: ChildProcess;
  /** The API's base URL, ending in "rozoruridur/api/". */
  readonly baseUrl: string;
}

/**
 * Starts the back-end with the settings of `env` (its environment variables) over quiet defaults:
 * a free port, no log, a cheap password hash. Resolves once it listens.
 */
export function startBackendProcess(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', SCRYPT_COST: '1024', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /(http:\/\/\S+\/rozoruridur\/api\/)/.exec(output)?.[1];
      if (url) resolve({ child, baseUrl: url });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the back-end stopped (${code}): ${output}`)));
  });
}

/** Kills it with SIGKILL, if it still runs; resolves once it is gone. */
export function killed(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}
