// Sixty days of use, in several zones, against the real service on loopback and the real boxes in a
// temp folder, with a clock the test moves: cold starts at random hours, returns to the foreground,
// taps on the daily notification, a change of language, the service away for three days, responses
// on random days. Every day it checks what the user would see: the verse of the day moves on once,
// at the notification time or at the first start after it; no verse comes back before all were shown;
// the history holds the former verses of the day, newest first; the counts are the service's; and
// no answer is lost.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Temporal } from 'temporal-polyfill';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boxes } from '../../core/util/boxes.ts';
import { ReportOutbox } from '../../core/util/report_outbox.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { Utils } from '../../core/util/utils.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { PostReactionDateUseCase } from '../../domain/usecases/post_reaction_date_use_case.ts';
import { PostSharingDateUseCase } from '../../domain/usecases/post_sharing_date_use_case.ts';
import { NotificationApi } from '../../notification_api.ts';
import { SettableConnectivity } from '../../platform/testing/platform_service_fakes.ts';
import { deviceIdSource } from '../../platform/device_info.ts';
import { DeviceLocalNotifications } from '../../platform/local_notifications_device.ts';
import { InMemoryLocalNotificationsPlugin } from '../../platform/testing/local_notifications_in_memory.ts';
import { timeZoneDatabase } from '../../platform/time_zone.ts';
import { _setupTimeZones } from '../../setup_time_zones.ts';
import { LoopbackService } from '../../testing/loopback_service.ts';
import { useDeviceId } from '../../testing/verse_service.ts';
import { seededRandom, VerseStores } from '../../testing/verse_stores.ts';
import { responseBox } from '../widgets/row_with_check_icon.ts';
import { HomeBloc } from './home_bloc.ts';
import { CheckVersionAndGetVerses, GetListOfVerses } from './home_event.ts';
import { HomeLoaded } from './home_state.ts';
import { reportShare } from './sharing/report_share.ts';
import { SharingBloc } from './sharing/sharing_bloc.ts';
import { UserReactionBloc } from './user_reaction/user_reaction_bloc.ts';
import { homeBlocOver, reportOutboxOver } from '../../presentation/testing/app_machines.ts';
import { responseRow, tapAndWait } from '../../presentation/testing/response_taps.ts';

const DAYS = 60;
const FIRST_DAY = Temporal.PlainDate.from('2026-03-01'); // spring and autumn changes of several zones
const LANGUAGE_CHANGE_DAY = 20;
const SERVICE_DOWN = { from: 30, to: 32 };
const DEVICE = 'device-of-the-days';
const texts = { velmar_name: 'Orvelle', new_verse_today_notification: 'You have a message for today.' };
const ANSWERS = [
  ResponseType.Inspiring,
  ResponseType.LifeChanging,
  ResponseType.Interesting,
  ResponseType.Challenging,
] as const;

// 30 verses in English; German has the same ones and four more the English box never holds.
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const verseSet = (language: string, ids: number[], word: string) => ({
  language,
  translations: [{ id: 1, code: 'T', copyright: `${word} translation` }],
  verses: ids.map((id) => ({
    id,
    topic: `${word} ${id}`,
    intro: `${word} intro ${id}`,
    text: `${word} text ${id}`,
    reference: `${word} ${id}:1`,
    version: 'T',
  })),
});
const ENGLISH_IDS = range(1, 30);

interface Run {
  zone: string;
  hour: number;
  minute: number;
}
const runs: Run[] = [
  ...['Europe/Berlin', 'America/New_York', 'Asia/Kolkata', 'Australia/Lord_Howe', 'Pacific/Chatham'].map(
    (zone) => ({ zone, hour: 9, minute: 0 }),
  ),
  // 02:30 does not exist in Berlin on the last Sunday of March.
  { zone: 'Europe/Berlin', hour: 2, minute: 30 },
];

let sampleDir: string;
beforeAll(() => {
  sampleDir = mkdtempSync(join(tmpdir(), 'orvelle-days-'));
  writeFileSync(join(sampleDir, 'english.json'), JSON.stringify(verseSet('english', ENGLISH_IDS, 'Word')));
  writeFileSync(join(sampleDir, 'german.json'), JSON.stringify(verseSet('german', range(1, 34), 'Wort')));
});
afterAll(() => rmSync(sampleDir, { recursive: true, force: true }));

const savedTz = process.env.TZ;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'] });
  useDeviceId(DEVICE);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  deviceIdSource.replaceForTests(null);
  process.env.TZ = savedTz;
  timeZoneDatabase.setLocalLocation('UTC');
});

/** The instant the verse is due at on a local day: the notification time, moved on past a gap. */
function dueOn(run: Run, date: Temporal.PlainDate): number {
  return date.toZonedDateTime({
    timeZone: run.zone,
    plainTime: Temporal.PlainTime.from({ hour: run.hour, minute: run.minute }),
  }).epochMilliseconds;
}

/** The due time counted from an advance (or the first launch) at `instant`: that day's, or the next. */
function nextDue(run: Run, instant: number): number {
  const date = Temporal.Instant.fromEpochMilliseconds(instant).toZonedDateTimeISO(run.zone).toPlainDate();
  const today = dueOn(run, date);
  return today >= instant ? today : dueOn(run, date.add({ days: 1 }));
}

type Kind = 'cold start' | 'foreground' | 'notification tap' | 'answer' | 'share' | 'language';

/** One day's events at random local minutes, in order. */
function dayEvents(run: Run, day: number, random: () => number): { at: number; kind: Kind }[] {
  const date = FIRST_DAY.add({ days: day });
  const midnight = date.toZonedDateTime({ timeZone: run.zone }).epochMilliseconds;
  const length = date.add({ days: 1 }).toZonedDateTime({ timeZone: run.zone }).epochMilliseconds - midnight;
  const at = (fraction: number) => midnight + Math.floor(fraction * length);
  const events: { at: number; kind: Kind }[] = [];
  if (day === 0) events.push({ at: at(0.25 + random() * 0.1), kind: 'cold start' });
  else if (random() < 0.75) events.push({ at: at(random()), kind: 'cold start' });
  if (random() < 0.5) events.push({ at: at(random()), kind: 'foreground' });
  if (random() < 0.6)
    events.push({ at: dueOn(run, date) + Math.floor(random() * 1_800_000), kind: 'notification tap' });
  const away = day >= SERVICE_DOWN.from && day <= SERVICE_DOWN.to;
  if (random() < 0.35 || away) events.push({ at: at(random()), kind: 'answer' });
  if (random() < 0.15) events.push({ at: at(random()), kind: 'share' });
  if (day === LANGUAGE_CHANGE_DAY) events.push({ at: at(0.6), kind: 'language' });
  return events.filter((e) => e.at >= midnight && e.at < midnight + length).sort((a, b) => a.at - b.at);
}

const nonZero = (categories: Record<number, number>) =>
  Object.fromEntries(Object.entries(categories).filter(([, count]) => count > 0));

async function simulate(run: Run) {
  const random = seededRandom(
    [...`${run.zone}${run.hour}`].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, 7),
  );
  process.env.TZ = run.zone;
  vi.setSystemTime(FIRST_DAY.toZonedDateTime({ timeZone: run.zone }).epochMilliseconds);
  const service = await LoopbackService.start(sampleDir);
  const stores = await VerseStores.open({ noti_hour: run.hour, noti_minute: run.minute });
  const probe = new SettableConnectivity(true);
  const advances = vi.spyOn(Utils, 'advanceVerseOfTheDay');
  const rebuilds = vi.spyOn(Utils, '_saveVersesPositions');
  NotificationApi.useLocalNotifications(
    new DeviceLocalNotifications(new InMemoryLocalNotificationsPlugin(), 'android'),
  );

  let app: {
    home: HomeBloc;
    outbox: ReportOutbox;
    repository: ReturnType<LoopbackService['repository']>;
  } | null = null;
  let language = 'english';
  let expectedDue = -1;
  /** The former verses of the day, newest first, as the history must hold them. */
  const history: number[] = [];
  /** The verses drawn since the lists were last made, and how many positions those lists held. */
  let cycle: number[] = [];
  let cycleLength = 0;
  let seenRebuilds = 0;
  const answers = new Map<number, ResponseType>();
  let changes = 0;
  let answeredAway = 0;
  let shares = 0;
  const problems: string[] = [];

  const verseOfTheDay = () => {
    const box = Boxes.getCurrentVerses();
    return box.getAt(Math.min(sharedPrefs.verseOfTheDayPosition, box.length - 1)).id;
  };
  const newApp = () => {
    const repository = service.repository(2000);
    const outbox = reportOutboxOver(repository);
    const home = homeBlocOver(repository, { connectivity: probe, random, outbox });
    return { home, outbox, repository };
  };

  /** Runs one thing the user does, and checks the verse of the day against the clock. */
  const step = async (label: string, work: () => Promise<void>, asksForTheVerse = true) => {
    const now = Date.now();
    const before = app && !Boxes.getCurrentVerses().isEmpty ? verseOfTheDay() : null;
    const advancesBefore = advances.mock.calls.length;
    // Only a start, a return to the front, a tap and a returning connection ask whether it is due.
    const due = asksForTheVerse && expectedDue > 0 && now > expectedDue;
    await work();
    const moved = advances.mock.calls.length - advancesBefore;
    if (moved !== (due ? 1 : 0))
      problems.push(`${label}: the verse moved on ${moved} times, expected ${due ? 1 : 0}`);
    if (moved > 0) {
      changes++;
      expectedDue = nextDue(run, now);
      if (before !== null && history[0] !== before) history.unshift(before);
      history.splice(20);
    }
    if (rebuilds.mock.calls.length !== seenRebuilds) {
      seenRebuilds = rebuilds.mock.calls.length;
      cycle = [];
      cycleLength = Boxes.getCurrentVerses().length - 1;
    }
    if (moved > 0) {
      const drawn = verseOfTheDay();
      if (cycle.length === cycleLength) cycle = [];
      if (cycle.includes(drawn)) problems.push(`${label}: verse ${drawn} again before all were shown`);
      cycle.push(drawn);
    }
    if (expectedDue > 0 && sharedPrefs.nextVerseOfTheDayTimestamp !== expectedDue) {
      problems.push(
        `${label}: next change stored at ${sharedPrefs.nextVerseOfTheDayTimestamp}, expected ${expectedDue}`,
      );
      expectedDue = sharedPrefs.nextVerseOfTheDayTimestamp;
    }
    const box = Boxes.getCurrentVerses();
    const state = app?.home.state;
    if (
      sharedPrefs.verseOfTheDayPosition >= box.length ||
      (state instanceof HomeLoaded && state.position >= box.length)
    )
      problems.push(`${label}: a position past the ${box.length} verses`);
    const recent = Boxes.getRecentVerses()
      .values()
      .map((v) => v.id);
    if (JSON.stringify(recent) !== JSON.stringify(history))
      problems.push(`${label}: history ${JSON.stringify(recent)}, expected ${JSON.stringify(history)}`);
  };

  const coldStart = async () => {
    if (app) await app.home.close();
    await stores.restart();
    await _setupTimeZones();
    app = newApp();
    const firstLaunch = sharedPrefs.isFirstAppLaunch;
    app.home.add(new CheckVersionAndGetVerses(language));
    await app.home.whenIdle();
    if (app.home.state instanceof HomeLoaded) await NotificationApi._initialNotification(texts);
    if (firstLaunch && !sharedPrefs.isFirstAppLaunch) expectedDue = nextDue(run, Date.now());
    await app.outbox.flush();
  };
  // The home page's own move on the return to the foreground (and on a tap while in front).
  const foreground = async () => {
    if (Utils.showNewVerseOfTheDay()) Utils.advanceVerseOfTheDay();
  };
  const answer = async () => {
    const box = Boxes.getCurrentVerses();
    const verse = box.getAt(Math.floor(random() * box.length));
    const response = ANSWERS[Math.floor(random() * ANSWERS.length)]!;
    const outbox = app!.outbox;
    const repository = app!.repository;
    await tapAndWait(
      responseRow(verse, response),
      () => new UserReactionBloc(new PostReactionDateUseCase(repository), outbox),
    );
    if (!service.isUp) answeredAway++;
    const previous = answers.get(verse.id) ?? ResponseType.Undefined;
    answers.set(verse.id, previous === response ? ResponseType.Undefined : response);
  };

  for (let day = 0; day < DAYS; day++) {
    if (day === SERVICE_DOWN.from) {
      vi.setSystemTime(
        FIRST_DAY.add({ days: day }).toZonedDateTime({ timeZone: run.zone }).epochMilliseconds,
      );
      await service.down();
      probe.set(false);
    }
    if (day === SERVICE_DOWN.to + 1) {
      vi.setSystemTime(
        FIRST_DAY.add({ days: day }).toZonedDateTime({ timeZone: run.zone }).epochMilliseconds,
      );
      await service.up();
      // The connection returns while the app runs: it syncs quietly and sends what waits.
      await step(`day ${day} connection back`, async () => {
        probe.set(true);
        await app?.home.whenIdle();
        await app?.outbox.flush();
      });
    }
    for (const event of dayEvents(run, day, random)) {
      vi.setSystemTime(event.at);
      const label = `day ${day} ${event.kind}`;
      if (event.kind === 'cold start' || !app) {
        await step(label, coldStart);
        if (event.kind === 'cold start') continue;
      }
      const running = app!;
      if (event.kind === 'foreground' || event.kind === 'notification tap') await step(label, foreground);
      else if (event.kind === 'answer') await step(label, answer, false);
      else if (event.kind === 'share') {
        const { outbox, repository } = running;
        const share = () =>
          reportShare(
            () => new SharingBloc(new PostSharingDateUseCase(repository), outbox),
            verseOfTheDay(),
            'text',
          );
        await step(label, share, false);
        shares++;
      } else if (event.kind === 'language') {
        const { home } = running;
        await step(
          label,
          async () => {
            sharedPrefs.languageCode = 'de';
            language = 'german';
            home.add(new GetListOfVerses('german'));
            await home.whenIdle();
          },
          false,
        );
      }
    }
    // At the end of each day the service is up: what it holds is what the phone shows.
    // (Set inside the steps, where the compiler does not follow it.)
    const running = app as { outbox: ReportOutbox } | null;
    if (service.isUp && running?.outbox.length === 0) {
      const counts = await service.counts();
      for (const id of ENGLISH_IDS) {
        const local = Object.fromEntries(
          (Boxes.getUsersReactions().get(id)?.categories ?? []).map((c) => [c.categoryID, c.count]),
        );
        if (JSON.stringify(nonZero(local)) !== JSON.stringify(nonZero(counts.get(id) ?? {})))
          problems.push(
            `day ${day}: counts of verse ${id} ${JSON.stringify(local)}, service ${JSON.stringify(counts.get(id))}`,
          );
      }
    }
  }

  // One more start once everything is back: nothing the user answered is lost anywhere.
  vi.setSystemTime(FIRST_DAY.add({ days: DAYS }).toZonedDateTime({ timeZone: run.zone }).epochMilliseconds);
  await step('last start', coldStart);
  const counts = await service.counts();
  for (const [id, response] of answers) {
    const inBoxes = ANSWERS.filter((r) => responseBox(r).containsKey(id));
    const expected = response === ResponseType.Undefined ? [] : [response];
    if (JSON.stringify(inBoxes) !== JSON.stringify(expected))
      problems.push(`answer to ${id} lost from the boxes`);
    if (Boxes.getCurrentVerses().get(id)?.responseType !== response)
      problems.push(`answer to ${id} not on its card`);
    const told = counts.get(id) ?? {};
    const category = response === ResponseType.Undefined ? null : response + 1;
    if (category !== null && !told[category]) problems.push(`answer to ${id} never reached the service`);
  }
  const outboxLeft = app!.outbox.length;
  const sharesTaken = service.shares().length;
  await app!.home.close();
  await stores.dispose();
  await service.dispose();
  return { changes, answers: answers.size, answeredAway, shares, sharesTaken, outboxLeft, problems };
}

describe('sixty days of the verse of the day', () => {
  it.each(runs)('in $zone with the notification at $hour:$minute', { timeout: 120_000 }, async (run) => {
    const result = await simulate(run);
    const time = `${String(run.hour).padStart(2, '0')}:${String(run.minute).padStart(2, '0')}`;
    process.stdout.write(
      `${run.zone} at ${time}: ${DAYS} days, ${result.changes} changes of the verse of the day, ` +
        `${result.answers} verses answered (${result.answeredAway} answers while the service was away), ${result.sharesTaken} of ${result.shares} shares taken, ` +
        `${result.outboxLeft} reports waiting, ${result.problems.length} problems\n`,
    );
    expect(result.problems.slice(0, 12)).toEqual([]);
    expect(result.outboxLeft).toBe(0);
    expect(result.sharesTaken).toBeGreaterThanOrEqual(result.shares);
  });
});
