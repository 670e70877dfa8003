import { spawn } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveCategory } from '../../src/data/models/hive_category.ts';
import { HiveReactions } from '../../src/data/models/hive_reactions.ts';
import { HiveTranslations } from '../../src/data/models/hive_translations.ts';
import { HiveVerse } from '../../src/data/models/hive_verse.ts';
import { ResponseType } from '../../src/data/models/response_type.ts';
import { VerseType } from '../../src/data/models/verse_type.ts';
import { BoxStore } from '../../src/platform/box_store/index.ts';
import { checkedValueFrame, NodeFsBackend, tempFolder } from '../../src/platform/box_store/testing.ts';
import { _setupHive } from '../../src/setup_hive.ts';
import { inspectBox } from './box_contents.ts';

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder();
});
afterEach(() => folder.remove());

const root = join(import.meta.dirname, '..', '..');
/** A process start through the TypeScript loader: seconds on a loaded machine. */
const CLI_TEST_TIMEOUT = 120_000;

/** Runs the tool as `npm run box:inspect -- FILE` does; settles when the process has exited. */
function runCli(file: string): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/tools/box_contents.ts', file], {
      cwd: root,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

function inspect(file: string): { code: number; out: unknown[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const code = inspectBox(
    file,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out: out.map((line) => JSON.parse(line) as unknown), err };
}

describe('box:inspect', () => {
  it('prints the live records by field name in key order, then the counts, and leaves a damaged file as it was', async () => {
    const store = new BoxStore(() => undefined);
    await _setupHive(store, { folder: folder.path, backend: new NodeFsBackend() });
    const verse = new HiveVerse({
      topic: 'Hope',
      intro: 'i',
      text: 't',
      reference: 'r',
      responseType: ResponseType.Undefined,
      verseType: VerseType.Other,
      id: 12,
      version: 'WEB',
      recentIndex: 0,
    });
    const current = store.box<HiveVerse>('current');
    await current.put(12, verse);
    await current.put(3, verse);
    await current.delete(3);
    await store.box('usersReactions').put(12, new HiveReactions(12, [new HiveCategory(1, 5)]));
    await store.box('translations').put('WEB', new HiveTranslations('Public domain'));
    await store.box('translations').put(7, 'plain');
    await store.closeAll();

    expect(inspect(`${folder.path}/current.box`)).toEqual({
      code: 0,
      err: [],
      out: [
        {
          key: 12,
          value: {
            topic: 'Hope',
            intro: 'i',
            text: 't',
            reference: 'r',
            responseType: 'Undefined',
            verseType: 'Other',
            id: 12,
            version: 'WEB',
            recentIndex: 0,
          },
        },
        { frames: 3, live: 1, obsolete: 1, recovered_at: null },
      ],
    });
    expect(inspect(`${folder.path}/usersreactions.box`).out[0]).toEqual({
      key: 12,
      value: { verseID: 12, categories: [{ categoryID: 1, count: 5 }] },
    });

    const translations = `${folder.path}/translations.box`;
    const valid = readFileSync(translations);
    const damaged = Buffer.concat([valid, Buffer.from([9, 9, 9])]);
    writeFileSync(translations, damaged);
    const before = statSync(translations).mtimeMs;
    expect(inspect(translations).out).toEqual([
      { key: 7, value: 'plain' },
      { key: 'WEB', value: { copyright: 'Public domain' } },
      { frames: 2, live: 2, obsolete: 0, recovered_at: valid.length },
    ]);
    expect(readFileSync(translations)).toEqual(damaged);
    expect(statSync(translations).mtimeMs).toBe(before);
  });

  it(
    'ends with the engine error on stderr and exit code 1 at an undecodable frame',
    async () => {
      const frame = checkedValueFrame(1, [99]);
      const file = `${folder.path}/bad.box`;
      writeFileSync(file, frame);
      const result = await runCli(file);
      expect(result.status).toBe(1);
      expect(result.stderr.trim()).toBe(
        'Cannot read, unknown typeId: 99. Did you forget to register an adapter?',
      );
      expect(result.stdout).toBe('');
    },
    CLI_TEST_TIMEOUT,
  );

  it.each(['missing.box', '.'])('names a path that is no box file (%s) and exits with 1', (name) => {
    const lines: string[] = [];
    expect(
      inspectBox(
        `${folder.path}/${name}`,
        () => undefined,
        (line) => void lines.push(line),
      ),
    ).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^No box file at .*: expected the path of a box file/)]);
  });

  it(
    'runs from the command line',
    async () => {
      const file = `${folder.path}/empty.box`;
      writeFileSync(file, new Uint8Array());
      const result = await runCli(file);
      expect(result).toEqual({
        status: 0,
        stdout: '{"frames":0,"live":0,"obsolete":0,"recovered_at":null}\n',
        stderr: '',
      });
    },
    CLI_TEST_TIMEOUT,
  );
});
