// Where a repeat start spends its main thread until the first card, in a Chrome trace: the app and
// the framework floor, each on a profile of its own with the verses stored, CPU slowed (4× unless
// TRACE_CPU says), the watcher of the first-card benchmark marking the moments. Prints the self time
// by trace event and the time by script, app beside floor, up to the interactive card (the floor:
// its text). `npx tsx bench/first_card_trace.ts`; TRACE_RUNS (3) runs each, medians. TRACE_JS=1
// takes the page's own CPU profile instead (self time by function, unminified build), TRACE_SAVE=PREFIX
// keeps each trace or profile in files named from PREFIX. TRACE_SW=1 lets the app's service worker
// install during the first visit, so that the traced start takes its scripts from the worker's cache,
// as the benchmark's repeat start does (and as a returning user's does); otherwise the traced start is
// the browser's second load of the scripts from its HTTP cache. A tool for looking, not a benchmark:
// it prints no targets.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext } from 'playwright';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { buildServer } from '../service/src/server.ts';
import {
  buildApp,
  buildFrameworkFloor,
  FRAMEWORK_FLOOR_PAGE,
  listenOnLoopback,
  median,
  serviceVerses,
} from './browser_bench_support.ts';
import { type CpuProfile, selfTimes } from './cpu_profile_summary.ts';
import { untilServiceWorkerActive, watchScript } from './first_card_bench.ts';

const CPU = Number(process.env.TRACE_CPU ?? 4);
const RUNS = Number(process.env.TRACE_RUNS ?? 3);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'blink',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; frame?: string }; beginData?: { url?: string } };
}

const SW = process.env.TRACE_SW === '1';

const openProfile = (profile: string) =>
  chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    serviceWorkers: SW ? 'allow' : 'block',
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });

// The watcher's reports as marks in the trace.
const marks = `window.__orvelleCardSeen = () => performance.mark('card-seen');
window.__orvelleCardInteractive = () => performance.mark('card-interactive');`;

/** A CPU profile of the start instead (TRACE_JS=1): self time by function, on the unminified build. */
const JS = process.env.TRACE_JS === '1';

// The page's own profile, begun as the document starts and ended at the watcher's report: exactly
// the start up to the card, with nothing of the driver's wait for it.
const profileMarks = `console.profile('start');
window.__orvelleCardSeen = () => performance.mark('card-seen');
window.__orvelleCardInteractive = () => console.profileEnd('start');`;

async function profileJs(context: BrowserContext, url: string, interactive: boolean): Promise<CpuProfile> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(new URL('/mobile-api/versions', url).href);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const finished = new Promise<CpuProfile>((resolve) =>
    cdp.once('Profiler.consoleProfileFinished', ({ profile }) => resolve(profile as unknown as CpuProfile)),
  );
  if (!interactive)
    await context.addInitScript(`window.__orvelleCardSeen = () => console.profileEnd('start');`);
  await page.goto(url, { waitUntil: 'commit' });
  return finished;
}

/** The profile's self times in microseconds, as the trace's are. */
function jsSummary(cpu: CpuProfile, origin: string) {
  const { total, byFunction, byScript } = selfTimes(cpu, origin);
  const micro = (map: Map<string, number>) => new Map([...map].map(([name, ms]) => [name, ms * 1000]));
  return { total, self: micro(byFunction), byScript: micro(byScript) };
}

async function trace(context: BrowserContext, url: string, mark: string): Promise<TraceEvent[]> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
  });
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Self time by event name and time by script on the page's main thread, from navigation to `mark`. */
function summarise(events: TraceEvent[], mark: string) {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args!.name!);
  const end = events.find((e) => e.name === mark && e.ph !== 'M');
  if (!end) throw new Error(`no ${mark} in the trace`);
  const main = `${end.pid}:${end.tid}`;
  const start = events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main)?.ts;
  if (start === undefined) throw new Error('no navigationStart in the trace');
  const onMain = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= start && e.ts < end.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const byScript = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; child: number; url: string | undefined }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= until) {
      const top = stack.pop()!;
      const own = Math.min(top.end, end.ts) - top.e.ts - top.child;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + own);
      if (top.url) byScript.set(top.url, (byScript.get(top.url) ?? 0) + own);
      if (stack.length) stack[stack.length - 1]!.child += Math.min(top.end, end.ts) - top.e.ts;
    }
  };
  for (const e of onMain) {
    close(e.ts);
    const url = e.args?.data?.url || e.args?.beginData?.url || stack[stack.length - 1]?.url;
    stack.push({
      e,
      end: e.ts + (e.dur ?? 0),
      child: 0,
      url: url ? url.replace(/^https?:\/\/[^/]+/, '') : undefined,
    });
  }
  close(Infinity);
  return { total: (end.ts - start) / 1000, self, byScript };
}

export async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvelle-first-card-trace-'));
  const appDir = join(work, 'app');
  buildApp(appDir, JS ? ['--minify', 'false'] : []);
  buildFrameworkFloor(appDir);
  const verses = await serviceVerses(join(work, 'data'), appDir);
  const text = verses[10]!.text.replaceAll('&nbsp;', '\u00a0');
  const { app } = await buildServer({ dataDir: join(work, 'data'), appDir });
  try {
    const origin = await listenOnLoopback(app);
    const pages = [
      {
        name: 'floor',
        url: `${origin}/${FRAMEWORK_FLOOR_PAGE}#${encodeURIComponent(text)}`,
        mark: 'card-seen',
        interactive: false,
      },
      { name: 'app', url: `${origin}/`, mark: 'card-interactive', interactive: true },
    ];
    const results = pages.map(() => [] as ReturnType<typeof summarise>[]);
    for (let run = 0; run < RUNS; run++)
      for (const [i, p] of pages.entries()) {
        const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-trace-profile-'));
        try {
          let context = await openProfile(profile);
          await context.addInitScript(watchScript(text, p.interactive));
          await (context.pages()[0] ?? (await context.newPage())).goto(p.url);
          if (SW && p.interactive) await untilServiceWorkerActive(context.pages()[0]!, p.url);
          await context.pages()[0]!.waitForLoadState('networkidle');
          await new Promise((r) => setTimeout(r, 1500));
          await context.close();
          context = await openProfile(profile);
          await context.addInitScript(JS ? profileMarks : marks);
          await context.addInitScript(watchScript(text, p.interactive));
          if (JS) {
            const cpu = await profileJs(context, p.url, p.interactive);
            if (process.env.TRACE_SAVE)
              writeFileSync(`${process.env.TRACE_SAVE}-${p.name}-${run}.cpuprofile`, JSON.stringify(cpu));
            results[i]!.push(jsSummary(cpu, origin));
          } else {
            const events = await trace(context, p.url, p.mark);
            if (process.env.TRACE_SAVE)
              writeFileSync(`${process.env.TRACE_SAVE}-${p.name}-${run}.json`, JSON.stringify(events));
            results[i]!.push(summarise(events, p.mark));
          }
          await context.close();
        } finally {
          rmSync(profile, { recursive: true, force: true });
        }
      }
    const med = (i: number, of: (r: ReturnType<typeof summarise>) => number) => median(results[i]!.map(of));
    console.log(
      `CPU ${CPU}×, median of ${RUNS}: floor ${med(0, (r) => r.total).toFixed(0)} ms, app ${med(1, (r) => r.total).toFixed(0)} ms to the card`,
    );
    for (const key of ['self', 'byScript'] as const) {
      const all = new Set(results.flatMap((rs) => rs.flatMap((r) => [...r[key].keys()])));
      const rows = [...all].map((name) => ({
        name,
        floor: med(0, (r) => (r[key].get(name) ?? 0) / 1000),
        app: med(1, (r) => (r[key].get(name) ?? 0) / 1000),
      }));
      rows.sort((a, b) => b.app - b.floor - (a.app - a.floor));
      console.log(
        `\n| ${key === 'self' ? 'self time by event' : 'time by script'} | floor ms | app ms | app − floor |\n|---|---:|---:|---:|`,
      );
      for (const r of rows.slice(0, JS ? 45 : 25))
        console.log(
          `| ${r.name} | ${r.floor.toFixed(1)} | ${r.app.toFixed(1)} | ${(r.app - r.floor).toFixed(1)} |`,
        );
    }
  } finally {
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
