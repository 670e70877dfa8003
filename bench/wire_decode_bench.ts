// Decoding a verses response into wire models, against plain JSON.parse of the same text.
import { parse as parseLossless, isSafeNumber } from 'lossless-json';
import { serializers } from '../src/core/util/serializers.ts';
import { BuiltVerse } from '../src/data/models/built_verse.ts';
import { parseExactJson } from '../src/platform/http/exact_json.ts';

const verseCount = 2000;
const target = 3;

/**
 * The text is the same on every run, since words are picked by arithmetic on the seed: sentence(0,
 * 3) takes indexes 0, 3 and 6, "grace amour Geist". A step of 3 through ten words reaches them all
 * within ten picks.
 */
function versesText(count: number): string {
  const words = ['grace', 'peace', 'Herr', 'amour', 'любовь', 'lumière', 'Geist', 'hope', '“faith”', 'light'];
  const sentence = (seed: number, length: number) =>
    Array.from({ length }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');
  // run() searches the text for the first id, 100000, to plant its fraction. If the ids started
  // elsewhere, the replacement would match nothing and that case would time the plain text.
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

/**
 * Median milliseconds per method. The methods take turns within every round, so that a pause of
 * the collector or a change of clock speed falls on all of them alike.
 */
function measure(rounds: number, methods: readonly (() => unknown)[]): number[] {
  // Twenty untimed rounds let the engine compile the hot code first, so that cost stays mostly out
  // of the timings.
  for (let i = 0; i < 20; i++) for (const work of methods) work();
  const times = methods.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    methods.forEach((work, i) => {
      const start = performance.now();
      work();
      times[i]?.push(performance.now() - start);
    });
  }
  // An even number of rounds yields the upper of the two middle values: 60 rounds give index 30.
  // No rounds give NaN.
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? Number.NaN);
}

export async function run(): Promise<void> {
  const text = versesText(verseCount);
  const decode = () => serializers.deserializeListOf(BuiltVerse, parseExactJson(text));
  if (decode().length !== verseCount) throw new Error('decoding lost verses');

  // One fraction anywhere sends the whole text down the exact, slower road.
  const withFraction = text.replace('"id":100000', '"id":100000.0');
  const runs = 60;
  // Paired with the methods below by position, so both lists must keep one order: the first row is
  // the base of the ratios, the second is held to the target.
  const names = [
    'JSON.parse',
    'exact parse + BuiltVerse decoding',
    'exact parse only',
    'exact parse of a text holding one fraction',
    'lossless-json parse (reference)',
  ];
  const timings = measure(runs, [
    () => JSON.parse(text),
    decode,
    () => parseExactJson(text),
    () => parseExactJson(withFraction),
    () => parseLossless(text, null, (s) => (isSafeNumber(s) ? Number(s) : s)),
  ]);
  const rows = names.map((name, i): [string, number] => [name, timings[i] ?? Number.NaN]);
  const base = rows[0]?.[1] ?? Number.NaN;
  console.log(
    `${verseCount} verses, ${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KiB, median of ${runs} runs`,
  );
  console.log('| method | ms | × JSON.parse |');
  console.log('|---|---:|---:|');
  for (const [name, ms] of rows) console.log(`| ${name} | ${ms.toFixed(2)} | ${(ms / base).toFixed(2)} |`);
  // A missing timing makes this NaN, which compares false and prints as NOT met. A missed target
  // is only printed, not thrown.
  const ratio = (rows[1]?.[1] ?? Number.NaN) / base;
  console.log(
    `decode ratio ${ratio.toFixed(2)} × JSON.parse (target ≤ ${target}×): ${ratio <= target ? 'met' : 'NOT met'}`,
  );
}
