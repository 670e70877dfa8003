// Fills the verse texts of the English and Spanish sample sets from Debian's SWORD modules.
//
// How the committed texts were made (once, on Debian 12):
//   apt-get update
//   apt-get install -y sword-text-web sword-text-sparv diatheke
//   npx tsx service/scripts/extract_sword.ts
//
// For every verse in service/data/verse_keys.json it runs `diatheke -b MODULE -f OSIS -k KEY`,
// keeps the text after the "chapter:verse: " label (dropping section headings printed before it),
// removes the markup, and writes the text into the "text" field of the matching verse in
// service/data/verses/english.json and spanish.json. Topic, intro and reference stay as written.
// Both modules are public domain (see their .conf files in /usr/share/sword/mods.d/).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dataDir = fileURLToPath(new URL('../data/', import.meta.url));

const modules = [
  { file: 'english.json', module: 'engWEB2015eb' },
  { file: 'spanish.json', module: 'spaRV1909eb' },
];

/** Turns diatheke's OSIS output for one verse into the plain verse text. */
export function cleanOsisVerse(output: string, key: string): string {
  const label = `${key.split(' ').at(-1)}: `;
  const start = output.indexOf(label);
  if (start < 0) throw new Error(`diatheke printed no verse labelled "${label}" for ${key}: ${output}`);
  let text = output.slice(start + label.length).replace(/\n\([^)]*\)\s*$/, '');
  // Word tags sometimes sit between two words with no blank ("God</w><w>created").
  text = text.replace(/(\p{L})((?:<[^>]+>)+)(\p{L})/gu, '$1 $2$3');
  text = text
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  text = text.replace(/ ([,.;:!?”’])/g, '$1').replace(/([“‘¿¡(]) /g, '$1');
  // Psalm titles and acrostic letters are printed as part of verse 1 in the Spanish module.
  text = text.replace(/^Salmo de David\.\s*/, '').replace(/^[A-Z]{2,}\.\s+/, '');
  // A chapter's first word is set in capitals ("EN el principio"); a daily verse reads better without.
  text = text.replace(
    /^(\p{Lu})(\p{Lu}+)(?=\s)/u,
    (_m, first: string, rest: string) => first + rest.toLowerCase(),
  );
  return text;
}

function main(): void {
  const keys = JSON.parse(readFileSync(join(dataDir, 'verse_keys.json'), 'utf8')) as {
    id: number;
    key: string;
  }[];
  for (const { file, module } of modules) {
    const path = join(dataDir, 'verses', file);
    const set = JSON.parse(readFileSync(path, 'utf8')) as { verses: { id: number; text: string }[] };
    for (const { id, key } of keys) {
      const verse = set.verses.find((v) => v.id === id);
      if (!verse) throw new Error(`${file} has no verse ${id} (${key})`);
      const output = execFileSync('diatheke', ['-b', module, '-f', 'OSIS', '-k', key], { encoding: 'utf8' });
      verse.text = cleanOsisVerse(output, key);
    }
    writeFileSync(path, `${JSON.stringify(set, null, 2)}\n`);
    console.log(`${file}: ${keys.length} verse texts from ${module}`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
