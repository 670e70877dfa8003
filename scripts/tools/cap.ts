// `npm run cap -- ARGS`: Capacitor's command-line tool under Node 22, installed apart on first use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capNodeFolder, capNodeFor, capNodeMajor } from './cap_node.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!existsSync(cli)) fail(`Capacitor's command-line tool is missing (${cli}): run "npm install" first.`);

const machine = {
  nodeVersion: process.versions.node,
  execPath: process.execPath,
  platform: process.platform,
  arch: process.arch,
  root,
};
let node = capNodeFor(machine, existsSync);
if (node.kind === 'missing') fail(node.message);
if (node.kind === 'install') {
  console.log(
    `Installing Node ${capNodeMajor} for Capacitor's command-line tool into ${capNodeFolder}/ (once)...`,
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const installed = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--prefix', join(root, capNodeFolder)], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  node = capNodeFor(machine, existsSync);
  if (installed.status !== 0 || node.kind !== 'pinned') {
    fail(
      `Could not install Node ${capNodeMajor} from ${capNodeFolder}/package.json (npm exited with ` +
        `${String(installed.status)}). Run the command with Node ${capNodeMajor} or later instead.`,
    );
  }
}

// The tool's own children (the Gradle wrapper's checks, npx) see the same Node first on PATH.
const pathKey = Object.keys(process.env).find((key) => key.toUpperCase() === 'PATH') ?? 'PATH';
const env = {
  ...process.env,
  [pathKey]: `${dirname(node.path)}${process.platform === 'win32' ? ';' : ':'}${process.env[pathKey] ?? ''}`,
};
const run = spawnSync(node.path, [cli, ...process.argv.slice(2)], { stdio: 'inherit', cwd: root, env });
if (run.error) fail(`Could not start ${node.path}: ${run.error.message}`);
process.exit(run.status ?? 1);
