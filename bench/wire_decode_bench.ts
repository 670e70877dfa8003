// Decoding a verses response into wire models, against plain JSON.parse of the same text.
import { parse as parseLossless, isSafeNumber } from 'lossless-json';
import { serializers } from '../src/core/util/serializers.ts';
import { BuiltVerse } from '../src/data/models/built_verse.ts';
import { parseExactJson } from '../src/platform/http/exact_json.ts';

const verseCount = 2000;
const target = 3;

function versesText(count: number): string {
  const words = ['grace', 'peace', 'Herr', 'amour', 'любовь', 'lumière', 'Geist', 'hope', '“faith”', 'light'];
  const sentence = (seed: number, length: number) =>
    Array.from({ length }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');
  const verses = Array.from({ length: count }, (_, i) => ({
    id: 100000 + i,
    topic: sentence(i, 3),
    intro: `${sentence(i + 1, 20)}&nbsp;${sentence(i + 2, 8)}`,
    text: `${sentence(i + 3, 45)}.`,
    reference: `Psalm ${(i % 150) + 1}:${(i % 30) + 1}`,
    version: ['NIV', 'LUT', 'RVR', 'SYN'][i % 4],
    ...(i % 10 === 0 ? { is_removed: false } : {}),
  }));
  return JSON.stringify(verses);
}

/** Median milliseconds of `runs` timed calls, after warm-up. */
function measure(runs: number, work: () => unknown): number {
  for (let i = 0; i < 20; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  const text = versesText(verseCount);
  const decode = () => serializers.deserializeListOf(BuiltVerse, parseExactJson(text));
  if (decode().length !== verseCount) throw new Error('decoding lost verses');

  const runs = 60;
  const rows: [string, number][] = [
    ['JSON.parse', measure(runs, () => JSON.parse(text))],
    ['exact parse + BuiltVerse decoding', measure(runs, decode)],
    ['exact parse only', measure(runs, () => parseExactJson(text))],
    [
      'lossless-json parse (reference)',
      measure(runs, () => parseLossless(text, null, (s) => (isSafeNumber(s) ? Number(s) : s))),
    ],
  ];
  const base = rows[0]?.[1] ?? Number.NaN;
  console.log(
    `${verseCount} verses, ${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KiB, median of ${runs} runs`,
  );
  console.log('| method | ms | × JSON.parse |');
  console.log('|---|---:|---:|');
  for (const [name, ms] of rows) console.log(`| ${name} | ${ms.toFixed(2)} | ${(ms / base).toFixed(2)} |`);
  const ratio = (rows[1]?.[1] ?? Number.NaN) / base;
  console.log(
    `decode ratio ${ratio.toFixed(2)} × JSON.parse (target ≤ ${target}×): ${ratio <= target ? 'met' : 'NOT met'}`,
  );
}
