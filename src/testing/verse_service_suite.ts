// The set-up of a suite that runs the app's own code over the real verse service and the boxes in a
// temp folder, with the console's log caught: each is opened once for the suite, the boxes are
// emptied and the log cleared before each test, and a write made to fail stops failing after it.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { FailingWritesBackend } from './failing_writes_backend.ts';
import { startVerseService, type VerseService } from './verse_service.ts';
import { VerseStores } from './verse_stores.ts';

export interface VerseServiceSuite {
  /** The boxes' files: `backend.failing` makes the writes to one of them fail. */
  readonly backend: FailingWritesBackend;
  readonly service: VerseService;
  readonly stores: VerseStores;
  readonly log: MockInstance<typeof console.log>;
}

/** Registers the suite's hooks; the service, the stores and the log are there once they have run. */
export function verseServiceSuite(): VerseServiceSuite {
  const backend = new FailingWritesBackend();
  let service: VerseService | undefined;
  let stores: VerseStores | undefined;
  let log: MockInstance<typeof console.log> | undefined;

  beforeAll(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    stores = await VerseStores.open({}, backend);
    service = await startVerseService();
  });

  afterAll(async () => {
    await service?.dispose();
    await stores?.dispose();
    vi.restoreAllMocks();
  });

  beforeEach(async () => {
    await stores!.clearBoxes();
    log!.mockClear();
  });

  afterEach(() => {
    backend.failing = null;
  });

  const opened = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The suite's ${what} is there only once its beforeAll has run`);
    return value;
  };
  return {
    backend,
    get service() {
      return opened(service, 'verse service');
    },
    get stores() {
      return opened(stores, 'stores');
    },
    get log() {
      return opened(log, 'log');
    },
  };
}
