// The verse service as its own process (tsx service/src/main.ts), for fault tests and benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repositoryRoot } from '../data_paths.ts';

export interface ServiceProcess {
  child: ChildProcess;
  /** http://127.0.0.1:PORT */
  origin: string;
  exited: Promise<void>;
  stop(): Promise<void>;
}

/** Starts one instance on a free loopback port with the given environment added. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  // Node itself with tsx's loader, not the tsx command: that one runs the service in a child
  // process of its own, which a SIGKILL of the command would leave running.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repositoryRoot, 'service', 'src', 'main.ts')],
    { cwd: repositoryRoot, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /on (http:\/\/localhost:\d+)/.exec(output);
      if (match?.[1])
        resolve({
          child,
          origin: match[1].replace('localhost', '127.0.0.1'),
          exited,
          stop: async () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
    });
    child.once('exit', (code) =>
      reject(new Error(`the verse service ended early with code ${code}: ${output}`)),
    );
  });
}
