// Reports made while the service is away: kept in the "outbox" box, sent in order at the next start
// or when the connection returns, against the real service on loopback going down and up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boxes } from './boxes.ts';
import { HiveCategory } from '../../data/models/hive_category.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { PostReactionDateUseCase } from '../../domain/usecases/post_reaction_date_use_case.ts';
import { PostSharingDateUseCase } from '../../domain/usecases/post_sharing_date_use_case.ts';
import { SettableConnectivity } from '../../platform/testing/platform_service_fakes.ts';
import { deviceIdSource } from '../../platform/device_info.ts';
import { CheckVersionAndGetVerses } from '../../presentation/bloc/home_event.ts';
import { reportShare } from '../../presentation/bloc/sharing/report_share.ts';
import { SharingBloc } from '../../presentation/bloc/sharing/sharing_bloc.ts';
import { UserReactionBloc } from '../../presentation/bloc/user_reaction/user_reaction_bloc.ts';
import {
  ReactionError,
  PostedReactionData,
} from '../../presentation/bloc/user_reaction/user_reaction_state.ts';
import { LoopbackService } from '../../testing/loopback_service.ts';
import { useDeviceId } from '../../testing/verse_service.ts';
import { VerseStores } from '../../testing/verse_stores.ts';
import { homeBlocOver, reportOutboxOver } from '../../presentation/testing/app_machines.ts';
import { responseRow, tapAndWait } from '../../presentation/testing/response_taps.ts';

let service: LoopbackService;
let stores: VerseStores;
let probe: SettableConnectivity;

/** One run of the app: its own machines over the boxes as they are now. */
function app() {
  const repository = service.repository();
  const outbox = reportOutboxOver(repository);
  const home = homeBlocOver(repository, { connectivity: probe, outbox });
  const newReactionBloc = () => new UserReactionBloc(new PostReactionDateUseCase(repository), outbox);
  const newSharingBloc = () => new SharingBloc(new PostSharingDateUseCase(repository), outbox);
  /** Taps a response row on the verse's home card and waits for the report's outcome. */
  const answer = async (verseID: number, response: Exclude<ResponseType, ResponseType.Undefined>) => {
    const verse = Boxes.getCurrentVerses().get(verseID)!;
    const { blocs } = await tapAndWait(responseRow(verse, response), newReactionBloc);
    return blocs[0]!.state;
  };
  const start = async () => {
    home.add(new CheckVersionAndGetVerses('english'));
    await home.whenIdle();
  };
  return { outbox, home, answer, start, share: (id: number) => reportShare(newSharingBloc, id, 'text') };
}

/** A verse's counts as the "usersReactions" box holds them, the categories at 0 left out. */
const localCounts = (verseID: number) =>
  Object.fromEntries(
    (Boxes.getUsersReactions().get(verseID)?.categories ?? [])
      .filter((c: HiveCategory) => c.count > 0)
      .map((c: HiveCategory) => [c.categoryID, c.count]),
  );

/** A verse's counts as the service tells them, the categories nobody gave left out. */
const serviceCounts = (counts: Map<number, Record<number, number>>, verseID: number) =>
  Object.fromEntries(Object.entries(counts.get(verseID) ?? {}).filter(([, count]) => count > 0));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useDeviceId('device-outbox');
  service = await LoopbackService.start();
  stores = await VerseStores.open();
  probe = new SettableConnectivity(true);
});

afterEach(async () => {
  await stores.dispose();
  await service.dispose();
  deviceIdSource.replaceForTests(null);
  vi.restoreAllMocks();
});

describe('reports made while the service is down', () => {
  it('are kept across a closed app and sent in order at the next start, counted once', async () => {
    const first = app();
    await first.start();
    const [a, b] = Boxes.getCurrentVerses().keys() as number[];
    const before = localCounts(a!);

    await service.down();
    expect(await first.answer(a!, ResponseType.Challenging)).toEqual(new ReactionError());
    await first.share(b!);
    expect(await first.answer(a!, ResponseType.Inspiring)).toEqual(new ReactionError());
    expect(first.outbox.length).toBe(3);
    const counted = { ...before, 1: (before[1] ?? 0) + 1 };
    expect(localCounts(a!)).toEqual(counted);

    // The app is closed; the service comes back before it is opened again.
    await stores.restart();
    await service.up();
    const second = app();
    await second.start();
    expect(second.outbox.length).toBe(0);
    expect(serviceCounts(await service.counts(), a!)).toEqual(counted);
    expect(service.shares()).toEqual([{ verse_id: b!, device_id: 'device-outbox', format: 'text' }]);
    // The counts now come from the service, and hold the answer once.
    expect(localCounts(a!)).toEqual(counted);
    expect(Boxes.getCurrentVerses().get(a!)?.responseType).toBe(ResponseType.Inspiring);
  });

  it('go when the connection returns, and a start meanwhile keeps the local counts', async () => {
    const first = app();
    await first.start();
    const a = Boxes.getCurrentVerses().keys()[0] as number;
    const before = localCounts(a);

    await service.down();
    expect(await first.answer(a, ResponseType.LifeChanging)).toEqual(new ReactionError());
    const counted = { ...before, 2: (before[2] ?? 0) + 1 };

    // Back, but its reports endpoint still fails for this start: the counts it tells lack the answer.
    let failing = true;
    await service.up((server) =>
      server.app.addHook('onRequest', async (request, reply) => {
        if (failing && request.method === 'POST') return reply.code(503).send({ message: 'busy' });
      }),
    );
    await first.start();
    expect(first.outbox.length).toBe(1);
    expect(localCounts(a)).toEqual(counted);

    failing = false;
    probe.set(false);
    probe.set(true);
    await first.home.whenIdle();
    // The pass the returning connection started, and nothing after it.
    await first.outbox.flush();
    expect(first.outbox.length).toBe(0);
    expect(serviceCounts(await service.counts(), a)).toEqual(counted);
  });

  it('that reached the service are not kept', async () => {
    const first = app();
    await first.start();
    const a = Boxes.getCurrentVerses().keys()[0] as number;
    expect(await first.answer(a, ResponseType.Interesting)).toEqual(new PostedReactionData());
    expect(first.outbox.length).toBe(0);
    await stores.restart();
    expect(Boxes.box('outbox').isEmpty).toBe(true);
  });
});
