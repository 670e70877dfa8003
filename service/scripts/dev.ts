// npm run dev: the verse service and Vite's dev server together. Vite proxies /mobile-api and
// /mobile-api-test to the service on PORT (default 8080); the app is built against the origin
// that serves it, so both APIs are reached through Vite.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, ORVELLE_API_ORIGIN: '' };

const children: ChildProcess[] = [
  spawn(bin('tsx'), [join(root, 'service', 'src', 'main.ts')], { stdio: 'inherit', env }),
  spawn(bin('vite'), process.argv.slice(2), { stdio: 'inherit', env, cwd: root }),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

// When either one ends, the other is of no use alone.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
