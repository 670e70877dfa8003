/*
 * Checks share reports from reportShare through SharingBloc to a test service. One part compares
 * the rows the service received, the other the state the machine ends in when the service fails.
 * All tests share one service and one set of stores, opened once, so rows add up from test to
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PostSharingDateUseCase } from '../../../domain/usecases/post_sharing_date_use_case.ts';
import type { VersesRepository } from '../../../domain/repositories/verses_repository.ts';
import { deviceIdSource } from '../../../platform/device_info.ts';
import {
  startFixedAnswerService,
  failingServices,
  startVerseService,
  useDeviceId,
  type VerseService,
} from '../../../testing/verse_service.ts';
import { VerseStores } from '../../../testing/verse_stores.ts';
import { reportShare, type ShareFormat } from './report_share.ts';
import { SharingBloc } from './sharing_bloc.ts';
import { PostedShareData, PostingShareDataData, ShareError, type SharingState } from './sharing_state.ts';

let service: VerseService;
let stores: VerseStores;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stores = await VerseStores.open();
  service = await startVerseService();
});

afterAll(async () => {
  // The console is restored last, so anything logged while these are disposed stays silent.
  await service.dispose();
  await stores.dispose();
  vi.restoreAllMocks();
});

afterEach(() => {
  // Keeps a replaced source, such as the rejecting one below, from reaching the next test.
  deviceIdSource.replaceForTests(null);
});

/** Reports one share through a machine over `repository`; the machine and the states it went through. */
async function share(repository: VersesRepository, verseID: number, format: ShareFormat) {
  let bloc: SharingBloc | undefined;
  const states: SharingState[] = [];
  await reportShare(
    () => {
      bloc = new SharingBloc(new PostSharingDateUseCase(repository));
      // Subscribed inside the factory, because reportShare adds its event right after the factory
      // returns; a later subscription could miss states.
      bloc.subscribe((state) => states.push(state));
      return bloc;
    },
    verseID,
    format,
  );
  if (!bloc) throw new Error('no sharing machine was made');
  return { bloc, states };
}

describe('share reports', () => {
  it.each([
    ['a device without an identifier, as text', null, 31, 'text', 'empty device id'],
    ['the same verse as a picture', null, 31, 'image', 'empty device id'],
    ['a device with an identifier', 'device-7', 4, 'text', 'device-7'],
  ] as const)('%s reaches the service', async (_name, deviceId, verseID, format, reportedDevice) => {
    useDeviceId(deviceId);
    // Earlier tests leave their rows in the shared service, so only those past this count belong
    // to this share.
    const before = service.reportRows('sharing').length;
    const { bloc, states } = await share(service.repository, verseID, format);
    expect(service.reportRows('sharing').slice(before)).toEqual([
      { verse_id: verseID, device_id: reportedDevice, format, destination: 'other' },
    ]);
    // The handler first emits PostingShareDataData, which equals the initial state, and listeners
    // are not told of it; only the final state is recorded.
    expect(states).toEqual([new PostedShareData()]);
    expect(bloc.isClosed).toBe(true);
  });

  it('goes on without a report when the device id cannot be read', async () => {
    // A rejected lookup does not stop the share: the row for verse 9 still arrives, under 'empty
    // device id', as for a device without an identifier.
    deviceIdSource.replaceForTests({ getId: () => Promise.reject(new Error('no device plugin')) });
    const before = service.reportRows('sharing').length;
    await share(service.repository, 9, 'image');
    expect(service.reportRows('sharing').slice(before)).toEqual([
      { verse_id: 9, device_id: 'empty device id', format: 'image', destination: 'other' },
    ]);
  });
});

describe('a failing service', () => {
  it.each([
    ...failingServices.map(([name, start]) => [name, start, new ShareError()] as const),
    // An answer that is not a text is raised, not a failure: the report just ends unanswered.
    [
      'answering a JSON array',
      () => startFixedAnswerService(200, '[1]'),
      new PostingShareDataData(),
    ] as const,
  ])('%s: the share resolves and the machine ends closed', async (_name, start, finalState) => {
    useDeviceId('device-7');
    const failing = await start();
    try {
      const { bloc } = await share(failing.repository, 31, 'text');
      // A failure folds into ShareError. For '[1]' the handler throws before its second emit, so
      // the machine keeps the posting state, yet closing it still completes.
      expect(bloc.state).toEqual(finalState);
      expect(bloc.isClosed).toBe(true);
    } finally {
      await failing.dispose();
    }
  });
});
