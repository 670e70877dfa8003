/*
 * Runs the box store's worker backend against the browser's real private file system. One backend
 * serves all the tests; each test makes a folder of its own under the root, opens or writes box
 * files in it and removes the folder in the end. The first tests go through the shared contract,
 * the number of messages and a folder that was lost. The later ones write frames by hand, some
 * damaged on purpose, open the file through the worker and compare its answer with known lengths,
 * or with what `checkedPrefix` or `replay` makes of the same bytes on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Box } from '../box.ts';
import { BoxStore } from '../box_store.ts';
import { OpfsWorkerBackend } from './opfs_worker_backend.ts';
import { describeBackendContract } from '../test_support/backend_contract.ts';
import { checkedValueFrame } from '../test_support/checked_frame.ts';
import { checkedPrefix } from '../format/frame_walk.ts';
import { ByteWriter } from '../format/byte_writer.ts';
import type { ByteReader } from '../format/byte_reader.ts';
import { field, namedRecord } from '../records/field_table.ts';
import { RecordAdapter } from '../records/record_adapter.ts';
import { AdapterRegistry, type TypeAdapter } from '../records/type_adapter.ts';
import { replay } from '../replay.ts';

/**
 * Keeps the contract's folders apart when two are made within the same millisecond.
 */
let run = 0;
const backend = new OpfsWorkerBackend();

describeBackendContract('OPFS through a worker', async () => {
  const folder = `worker_contract_${Date.now()}_${run++}/boxes`;
  return {
    backend,
    folder,
    cleanUp: async () => {
      const root = await navigator.storage.getDirectory();
      // `removeEntry` takes a single name, not a path, so the top folder goes, and `boxes` with
      // it.
      await root.removeEntry(folder.split('/')[0]!, { recursive: true });
    },
  };
});

it('opens a box, new or written, with one message to the worker', async () => {
  const folder = `worker_messages_${Date.now()}`;
  const calls = vi.spyOn(backend, 'call');
  try {
    // The number of records found on opening: none in the new box, then the one that the first
    // round put there.
    for (const expected of [0, 1]) {
      const store = new BoxStore(() => undefined);
      store.init(folder, backend);
      // Cleared right before the open, so that only its own messages count, not those of `put` and
      // `closeAll` in the round before. The answer to the check needs no second message: its id
      // travels in the first one.
      calls.mockClear();
      const box = await store.openBox<string>('counted');
      expect({ messages: calls.mock.calls.length, records: box.length }).toEqual({
        messages: 1,
        records: expected,
      });
      await box.put(1, 'one');
      await store.closeAll();
    }
  } finally {
    calls.mockRestore();
    await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }
});

it('opens a box again after its folder was removed and the worker still knew it', async () => {
  const folder = `worker_removed_${Date.now()}`;
  const root = await navigator.storage.getDirectory();
  try {
    // The second round meets the folder handle that the worker kept from the first. Looking up a
    // file in it fails as not found, whereupon the worker forgets the handle, makes the folder
    // again and tries once more. The box is then new, so both rounds expect 0 records.
    for (const round of [1, 2]) {
      const store = new BoxStore(() => undefined);
      store.init(folder, backend);
      const box = await store.openBox<string>('again');
      expect({ round, records: box.length }).toEqual({ round, records: 0 });
      await box.put(1, 'one');
      await store.closeAll();
      // Only after `closeAll`: the browser refuses to remove a file while a synchronous access
      // handle on it is open.
      await root.removeEntry(folder, { recursive: true });
    }
  } finally {
    // After two good rounds the folder is already gone and this fails, which is ignored; it cleans
    // up when a round stopped halfway.
    await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
  }
});

it('checks the checksums in the worker and says where the good frames end', async () => {
  const folder = `worker_checked_${Date.now()}`;
  const good = [checkedValueFrame(1, [0]), checkedValueFrame(2, [0])];
  const damaged = checkedValueFrame(3, [0]);
  damaged[6]! ^= 1;
  // The good frames end at the first bad one: in `damaged` a right frame follows the broken one,
  // and yet only the length of the first frame counts.
  const cases = [
    { file: 'whole', frames: good, checkedEnd: good[0]!.length + good[1]!.length },
    { file: 'damaged', frames: [good[0]!, damaged, good[1]!], checkedEnd: good[0]!.length },
    { file: 'empty', frames: [], checkedEnd: 0 },
  ];
  try {
    for (const { file, frames, checkedEnd } of cases) {
      const paths = {
        box: backend.join(folder, `${file}.box`),
        compaction: backend.join(folder, `${file}.cbox`),
        lock: backend.join(folder, `${file}.lock`),
      };
      await backend.ensureDir(folder);
      const writing = await backend.open(paths.box);
      let at = 0;
      for (const frame of frames) {
        await writing.write(at, frame);
        at += frame.length;
      }
      // The worker's handle on a file is exclusive, so this one must be closed before
      // `openAndRead` can take its own.
      await writing.close();
      const opened = await backend.openAndRead(folder, paths);
      // The bytes arrive first and this answer later. It is awaited before the handle is closed,
      // because a check made in steps reads the file again through that handle.
      expect({ file, checkedEnd: await opened.checkedEnd }).toEqual({ file, checkedEnd });
      await opened.handle.close();
      await opened.lock.release();
    }
  } finally {
    await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }
});

// The worker reads and checks a large file in steps of a quarter megabyte between its other requests:
// a frame that straddles a step, or is longer than one, must be judged on all of its bytes.
describe('the checksums of a file larger than a step of the check', () => {
  // Frame `i` has key `i` and `size` bytes of value `i`, which wraps at 256: frame 300 is filled
  // with 44.
  const frames = (sizes: readonly number[]) =>
    sizes.map((size, i) => checkedValueFrame(i, new Uint8Array(size).fill(i)));
  const joined = (parts: readonly Uint8Array[]) => {
    const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  };
  // Values of 700 to 1300 bytes, 1,199,100 in all: more than four steps of 262,144 bytes, whose
  // ends fall at varying places within the frames.
  const many = frames(Array.from({ length: 1200 }, (_, i) => 700 + (i % 13) * 50));
  // 600,000 bytes span more than two steps and 300,000 more than one; the short frames between
  // them show whether the walk finds its place again.
  const large = frames([1000, 600_000, 1000, 300_000, 1000]);
  // Flips one bit, `byte` bytes after the start of the given frame. `joined` makes a new array, so
  // the shared frames stay whole for the other cases.
  const flipped = (parts: readonly Uint8Array[], frame: number, byte: number) => {
    const all = joined(parts);
    const start = parts.slice(0, frame).reduce((sum, part) => sum + part.length, 0);
    all[start + byte]! ^= 0x10;
    return all;
  };
  // The first frame that ends beyond the first step; those before it fit within the step.
  const stepEnd = many.findIndex((_, i) => joined(many.slice(0, i + 1)).length > 256 * 1024);

  // The cut at 700,000 falls in the fourth frame, which starts a little after 602,000, so the good
  // frames end with the third.
  it.each<[string, () => Uint8Array]>([
    ['whole, in frames of under a kilobyte', () => joined(many)],
    ['with a damaged frame across the end of the first step', () => flipped(many, stepEnd, 300)],
    ['with its last frame damaged', () => flipped(many, many.length - 1, 20)],
    ['whole, with frames longer than a step', () => joined(large)],
    ['with a damaged frame longer than a step', () => flipped(large, 1, 400_000)],
    ['cut inside a frame longer than a step', () => joined(large).subarray(0, 700_000)],
    ['cut inside its last frame', () => joined(many).subarray(0, joined(many).length - 100)],
  ])('%s ends where the check on the page ends', async (name, contents) => {
    const folder = `worker_steps_${Date.now()}`;
    const bytes = contents();
    const paths = {
      box: backend.join(folder, 'large.box'),
      compaction: backend.join(folder, 'large.cbox'),
      lock: backend.join(folder, 'large.lock'),
    };
    try {
      await backend.ensureDir(folder);
      const writing = await backend.open(paths.box);
      await writing.write(0, bytes);
      await writing.close();
      const opened = await backend.openAndRead(folder, paths);
      // The page gets the whole file, including what lies behind the last good frame.
      expect(opened.bytes.length).toBe(bytes.length);
      expect({ name, checkedEnd: await opened.checkedEnd }).toEqual({
        name,
        checkedEnd: checkedPrefix(bytes),
      });
      await opened.handle.close();
      await opened.lock.release();
    } finally {
      await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
    }
  });
});

// Records that the worker checks by their adapters' layouts: opened through it, a file holds what the
// page's own replay of its bytes makes, or fails the open as that replay fails.
const NOTE_FIELDS = [
  field.string(0, 'text'),
  field.int(1, 'n'),
  field.member(2, 'kind', 9, { A: 0, B: 1 }),
] as const;
class Note extends namedRecord(NOTE_FIELDS) {}
class NoteAdapter extends RecordAdapter<Note> {
  constructor() {
    super(8, Note, 'Note', NOTE_FIELDS, { fastPaths: true });
  }
}
class KindAdapter implements TypeAdapter<number> {
  readonly typeId = 9;
  /**
   * A description in plain data can be sent to the worker, while the adapter's methods cannot.
   */
  readonly layout = 'byte';
  write(writer: ByteWriter, value: number): void {
    writer.writeByte(value);
  }
  read(reader: ByteReader): number {
    return reader.readByte();
  }
  /**
   * Accepts any value, but must move the reader on by the same one byte as `read`.
   */
  check(reader: ByteReader): boolean {
    reader.readByte();
    return true;
  }
}

describe('records checked in the worker', () => {
  const registry = new AdapterRegistry();
  registry.register(new NoteAdapter());
  registry.register(new KindAdapter());
  const note = (n: number, text: string) => new Note({ text, n, kind: n % 2 });
  const value = (record: Note) => {
    const writer = new ByteWriter(registry);
    writer.write(record);
    return writer.bytes().slice();
  };
  const frame = (key: number, bytes: Uint8Array) => checkedValueFrame(key, bytes);
  // The frame is built around the damaged bytes, so its checksum is right and only the check of
  // the record can find the fault.
  const malformed = () => {
    const bytes = value(note(1, 'Gnade – und Wahrheit'));
    bytes[10] = 0xc3; // in the text, a lead byte followed by ASCII
    return bytes;
  };
  // Raises the count of fields from 3 to 4 and appends a field 7, which `NOTE_FIELDS` does not
  // have.
  const unknownField = (record: Note) => {
    const bytes = value(record);
    bytes[1] = 4;
    return new Uint8Array([...bytes, 7, 0]);
  };
  // Takes a finished frame, so here the checksum no longer matches, unlike with `malformed`.
  const badChecksum = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    copy[copy.length - 1]! ^= 1;
    return copy;
  };
  const files: Array<[string, Uint8Array[]]> = [
    [
      'good notes, some not ASCII',
      [frame(1, value(note(1, 'grace'))), frame(2, value(note(2, 'Gnade – und Wahrheit')))],
    ],
    ['a malformed note', [frame(1, value(note(1, 'grace'))), frame(2, malformed())]],
    [
      'a malformed note replaced by a later frame',
      [frame(2, malformed()), frame(2, value(note(2, 'truth')))],
    ],
    [
      'a note with a field it does not know, replaced and not',
      [
        frame(1, unknownField(note(1, 'a'))),
        frame(1, value(note(3, 'b'))),
        frame(2, unknownField(note(2, '神爱世人'))),
      ],
    ],
    [
      'a bad checksum before a malformed note',
      [frame(1, value(note(1, 'grace'))), badChecksum(frame(2, value(note(2, 'x')))), frame(3, malformed())],
    ],
    ['a note of no adapter', [frame(1, new Uint8Array([32 + 50, 0]))]],
  ];

  it.each(files)('%s', async (name, frames) => {
    const folder = `worker_records_${Date.now()}`;
    const bytes = new Uint8Array(frames.reduce((sum, f) => sum + f.length, 0));
    // The running sum is the offset of the next frame: with lengths 20 and 30, the second is set
    // at 20.
    frames.reduce((at, f) => (bytes.set(f, at), at + f.length), 0);
    // Where it fails matters: a damaged record must fail the open, not the read that comes later.
    const outcome = async (open: () => Promise<unknown>, read: (opened: never) => Map<unknown, unknown>) => {
      let opened: unknown;
      // Only the open is inside the `try`: an error thrown by `read` fails the test instead of
      // passing as a failed open.
      try {
        opened = await open();
      } catch (error) {
        return { name, openFails: (error as Error).message };
      }
      return { name, content: [...read(opened as never)] };
    };
    // Replay may leave a value as an object that builds its record on `read()`; such values are
    // read here, so that notes are compared with notes.
    const expected = await outcome(
      async () => replay(bytes, registry, true),
      (replayed: ReturnType<typeof replay>) =>
        new Map(
          [...replayed.values].map(([key, v]) => [
            key,
            v instanceof Note ? v : (v as { read(): unknown }).read(),
          ]),
        ),
    );
    const store = new BoxStore(() => undefined);
    store.init(folder, backend);
    store.registerAdapter(new NoteAdapter());
    store.registerAdapter(new KindAdapter());
    try {
      await backend.ensureDir(folder);
      // The name under which the store looks for the box `notes`; the file has to be there before
      // `openBox`.
      const writing = await backend.open(backend.join(folder, 'notes.box'));
      await writing.write(0, bytes);
      await writing.close();
      const opened = await outcome(
        () => store.openBox<Note>('notes'),
        (box: Box<Note>) => box.toMap(),
      );
      expect(opened).toEqual(expected);
    } finally {
      // Closes the box even when the comparison failed, so that its handle does not keep the
      // folder from being removed.
      await store.closeAll();
      await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
    }
  });
});
