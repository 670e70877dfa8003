// Checks the passage list against the source Bibles: every passage must stand, unmerged, in every
// source file, at the reference given for that file's numbering. Prints each passage's English text
// for review, and what each file's verse lengths suggest where a reference looks shifted.
//
//   npx tsx service/scripts/check_passages.ts                 # check service/data/passages/passages.json
//   npx tsx service/scripts/check_passages.ts --candidates F  # "topic: REF, REF, ..." lines, report as JSON
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BibleSource, formatPassageRef, parsePassageRef, versesOf } from './verse_sets/bible_sources.ts';
import { align, lengthModel, type LengthModel } from './verse_sets/align.ts';
import { languageSources } from './verse_sets/sources.ts';
import { readPassages, type Passage } from './verse_sets/passages.ts';

const quotedLanguages = Object.entries(languageSources).filter(
  ([language]) => language !== 'english' && language !== 'bahasa',
);

const english = BibleSource.load('en-web.tsv');
const sources = quotedLanguages.map(([language, { file }]) => {
  const source = BibleSource.load(file);
  return { language, source, model: lengthModel(english, source) as LengthModel };
});

interface Finding {
  topic: string;
  ref: string;
  refs: Record<string, string>;
  refused: string[];
  doubts: string[];
  text: string;
}

function examine(topic: string, refText: string): Finding {
  const ref = parsePassageRef(refText);
  const finding: Finding = { topic, ref: refText, refs: {}, refused: [], doubts: [], text: '' };
  const texts = versesOf(ref).map((v) => english.text(v));
  if (texts.some((t) => t === undefined)) finding.refused.push(`english: ${refText} has no line`);
  finding.text = texts.join(' ');
  for (const { language, source, model } of sources) {
    const found = align(english, source, model, ref, {
      russianPsalms: language === 'russian',
      titledPsalms: language === 'russian' || language === 'german',
    });
    if (found.refused) finding.refused.push(`${language}: ${found.refused}`);
    if (found.doubt) finding.doubts.push(`${language}: ${found.doubt}`);
    if (found.ref && formatPassageRef(found.ref) !== refText)
      finding.refs[language] = formatPassageRef(found.ref);
  }
  return finding;
}

function checkList(passages: Passage[]): number {
  let faults = 0;
  for (const passage of passages) {
    const finding = examine(passage.topic, passage.ref);
    const problems = [...finding.refused];
    for (const { language } of sources) {
      const given = passage.refs?.[language] ?? passage.ref;
      const suggested = finding.refs[language] ?? passage.ref;
      if (given !== suggested)
        problems.push(`${language}: given ${given}, the verse lengths suggest ${suggested}`);
    }
    console.log(
      `${passage.id} [${passage.topic}] ${passage.ref}${passage.removed ? ' (withdrawn)' : ''}: ${finding.text}`,
    );
    for (const problem of problems) console.log(`   REFUSED ${problem}`);
    for (const doubt of finding.doubts) console.log(`   check ${doubt}`);
    if (problems.length > 0 && !passage.removed) faults++;
  }
  return faults;
}

const args = process.argv.slice(2);
if (args[0] === '--candidates' && args[1]) {
  const findings: Finding[] = [];
  for (const line of readFileSync(args[1], 'utf8').split('\n')) {
    if (!line.includes(':')) continue;
    const [topic, list] = line.split(/:(.*)/s) as [string, string];
    for (const ref of list
      .split(',')
      .map((r) => r.trim())
      .filter(Boolean))
      findings.push(examine(topic.trim(), ref));
  }
  writeFileSync(args[2] ?? '/dev/stdout', JSON.stringify(findings, null, 1));
} else {
  const path = fileURLToPath(new URL('../data/passages/passages.json', import.meta.url));
  const faults = checkList(readPassages(path));
  if (faults > 0) {
    console.error(`${faults} passages refused`);
    process.exitCode = 1;
  }
}
