// What the benchmarks that drive Chromium share: the production build and a median.
import type { BrowserContext } from 'playwright';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, renameSync, rmdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Renderer } from '../scripts/build/renderer.ts';
import { buildServer } from '../service/src/server.ts';
import type { WireVerse } from '../service/src/wire_models.ts';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The production build against its own origin, as `npm start` serves it, into `outDir`; on the
 * renderer ORVELLE_RENDERER names unless `renderer` is given, with `extraEnv` on top of the
 * environment (a variant built beside the app).
 */
export function buildApp(
  outDir: string,
  extraArgs: readonly string[] = [],
  renderer?: Renderer,
  extraEnv: Readonly<Record<string, string>> = {},
): void {
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extraArgs],
    {
      cwd: root,
      env: {
        ...process.env,
        ORVELLE_API_ORIGIN: '',
        ...(renderer ? { ORVELLE_RENDERER: renderer } : {}),
        ...extraEnv,
      },
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error(`vite build failed with status ${built.status}`);
}

/** Where, under the app's folder, `buildFrameworkFloor` puts the framework-only page of each renderer. */
export const FRAMEWORK_FLOOR_DIR = 'framework-floor';
export const frameworkFloorDir = (renderer: Renderer): string =>
  renderer === 'react' ? FRAMEWORK_FLOOR_DIR : `${FRAMEWORK_FLOOR_DIR}-${renderer}`;
export const FRAMEWORK_FLOOR_PAGE = `${FRAMEWORK_FLOOR_DIR}/index.html`;
/** The same page on Preact's React layer: the floor of that renderer. */
export const PREACT_FRAMEWORK_FLOOR_PAGE = `${frameworkFloorDir('preact')}/index.html`;

/**
 * The framework-only page (bench/framework_floor) on `renderer`, built into `appDir` beside the app.
 * Its page is in a folder of its own, its scripts among the app's under assets/ (their names carry
 * their content's hash): the service answers them as it answers the app's, to be kept unasked, where
 * in another folder each would be asked for again at every start, one more round trip the app does
 * not make.
 */
export function buildFrameworkFloor(appDir: string, renderer: Renderer = 'react'): void {
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--config',
      join(root, 'bench', 'framework_floor', 'vite.config.ts'),
      '--outDir',
      join(appDir, frameworkFloorDir(renderer)),
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, env: { ...process.env, ORVELLE_RENDERER: renderer }, stdio: 'inherit' },
  );
  if (built.status !== 0)
    throw new Error(
      `vite build of the framework-only page on ${renderer} failed with status ${built.status}`,
    );
  const builtAssets = join(appDir, frameworkFloorDir(renderer), 'assets');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  for (const name of readdirSync(builtAssets))
    renameSync(join(builtAssets, name), join(appDir, 'assets', name));
  rmdirSync(builtAssets);
}

/**
 * A function the page calls once what is timed is on screen: the driver's clock at its first call is
 * the time, with no polling grid in it. `time()` waits a moment (`withinMs`) for a call still on its way.
 */
export async function pageReport(context: BrowserContext, name: string, what: string) {
  let at: number | undefined;
  await context.exposeBinding(name, () => {
    at ??= performance.now();
  });
  return {
    async time(url: string, withinMs = 1000): Promise<number> {
      for (let wait = 0; at === undefined && wait < withinMs / 10; wait++)
        await new Promise((r) => setTimeout(r, 10));
      if (at === undefined) throw new Error(`${url}: the page did not report ${what}`);
      return at;
    },
  };
}

/** Starts the service on a free loopback port; returns its origin. */
export async function listenOnLoopback(app: {
  listen(options: { port: number; host: string }): Promise<unknown>;
  server: { address(): unknown };
}): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as { port?: number } | null;
  if (typeof address?.port !== 'number') throw new Error('the service has no port');
  return `http://127.0.0.1:${address.port}`;
}

/** The English verses the service serves from `dataDir`, by id, asked for without a port. */
export async function serviceVerses(dataDir: string, appDir: string): Promise<WireVerse[]> {
  const { app } = await buildServer({ dataDir, appDir });
  try {
    const response = await app.inject({ method: 'GET', url: '/mobile-api/verses/english' });
    return (JSON.parse(response.body) as WireVerse[]).sort((a, b) => a.id - b.id);
  } finally {
    await app.close();
  }
}
