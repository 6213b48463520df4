// scripts/serve.ts started in a child process on a free port, for the
// browser tests and the benchmark: resolves with the address it prints.

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServeChild {
  /** The site's address, ending in a slash. */
  readonly url: string;
  stop(): void;
}

/** `args` go to the server after "--port 0" (e.g. "--isolated", "--root <dir>"). */
export function startServe(args: readonly string[]): Promise<ServeChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts', '--port', '0', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out);
      if (m) resolve({ url: m[0], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error('the server exited with code ' + String(code))));
  });
}
