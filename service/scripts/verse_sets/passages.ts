// The passage list: the same passages, under the same ids, in every language's set.
import { readFileSync } from 'node:fs';
import { parsePassageRef } from './bible_sources.ts';

export interface Passage {
  id: number;
  topic: string;
  /** Reference in English (KJV) numbering. */
  ref: string;
  /** Reference in a source file's own numbering, keyed by language, where it differs. */
  refs?: Record<string, string>;
  removed: boolean;
}

export function readPassages(path: string): Passage[] {
  const data = JSON.parse(readFileSync(path, 'utf8')) as { passages?: unknown };
  if (!Array.isArray(data.passages)) throw new Error(`${path}: expected { "passages": [...] }`);
  const seen = new Set<number>();
  return data.passages.map((value: Passage, index) => {
    const where = `${path}: passages[${index}]`;
    if (!Number.isSafeInteger(value.id) || value.id < 1 || seen.has(value.id)) {
      throw new Error(`${where}: "id" must be a positive integer used once, got ${JSON.stringify(value.id)}`);
    }
    seen.add(value.id);
    if (typeof value.topic !== 'string' || value.topic === '') throw new Error(`${where}: "topic" missing`);
    parsePassageRef(value.ref);
    for (const ref of Object.values(value.refs ?? {})) parsePassageRef(ref);
    return { ...value, removed: value.removed === true };
  });
}
