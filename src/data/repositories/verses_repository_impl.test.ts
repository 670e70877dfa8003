/*
 * Runs the repository against a local HTTP server that gives canned answers. A test sets
 * `server.respond`, calls a repository method and then checks the returned Either, the request the
 * server recorded or the captured console lines. The server and the repository are created once
 * and shared, so the server and the line buffer are reset before each test. The first group covers
 * answers that become values; the second covers error statuses, an unreachable service, answers
 * that do not fit their model and a search that is refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure, type Failure } from '../../core/error/failures.ts';
import type { Either } from '../../core/util/either.ts';
import { ServiceProvider } from '../../core/util/service_provider.ts';
import { Category } from '../../domain/entities/category.ts';
import { OtherUsersReactionData } from '../../domain/entities/other_users_reaction_data.ts';
import { ReactionData } from '../../domain/entities/reaction_data.ts';
import { SharingData } from '../../domain/entities/sharing_data.ts';
import { Translation } from '../../domain/entities/translation.ts';
import { Verse } from '../../domain/entities/verse.ts';
import { VersionData } from '../../domain/entities/version_data.ts';
import {
  LoopbackServer,
  refusingOrigin,
  type CannedResponse,
} from '../../platform/http/testing/loopback_server.ts';
import { DecodingError } from '../models/built_value.ts';
import { VersesRepositoryImpl } from './verses_repository_impl.ts';

let server: LoopbackServer;
let repository: VersesRepositoryImpl;
let debugLines: string[];

/**
 * The body goes out as given and is not checked, so a test can also send text that is not JSON
 * under a JSON content type.
 */
const json = (body: string, status = 200): CannedResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});
/**
 * `extra` is spliced in before the closing brace, so it must begin with a comma. The fields mirror
 * `verse` below: `verseJson(8)` must map to `verse(8)`, with `&nbsp;` still undecoded.
 */
const verseJson = (id: number, extra = '') =>
  `{"id":${id},"topic":"Hope","intro":"In exile","text":"For I know&nbsp;the plans","reference":"Jer 29:11","version":"NIV"${extra}}`;
const verse = (id: number) =>
  new Verse(id, 'Hope', 'In exile', 'For I know&nbsp;the plans', 'Jer 29:11', 'NIV');

/**
 * Throws on a failure, so a test that expected a value reports the class of the failure instead of
 * a confusing mismatch.
 */
const valueOf = <T>(result: Either<Failure, T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.constructor.name}`);
    },
    (value) => value,
  );

/**
 * A title and the call to run. Both the error status tests and the offline tests iterate over this
 * table, so a new repository method needs a row here to be covered by them.
 */
type Operation = [string, (r: VersesRepositoryImpl) => Promise<Either<Failure, unknown>>];
const operations: Operation[] = [
  ['getVersion', (r) => r.getVersion()],
  ['getVersesList', (r) => r.getVersesList('english')],
  ['getTranslations', (r) => r.getTranslations('english')],
  ['getOtherUsersReactionData', (r) => r.getOtherUsersReactionData()],
  ['getSearchResults', (r) => r.getSearchResults('english', 'love')],
  ['postReactionData', (r) => r.postReactionData(new ReactionData('abc', 1, 2))],
  ['postSharingData', (r) => r.postSharingData(new SharingData('abc', 1, 'other', 'text'))],
];

beforeAll(async () => {
  // The server has to run first, because the provider is built with its origin.
  server = await LoopbackServer.start();
  repository = new VersesRepositoryImpl(new ServiceProvider(server.origin, () => 'Production'));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  debugLines = [];
  // Debug output is collected here instead of printed. The spy has to be installed again for each
  // test, since `afterEach` restores the real `console.log`.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('values', () => {
  it('maps the version timestamps', async () => {
    server.respond = () => json('{"translations":1700000001,"verses":1700000002}');
    // The two timestamps differ by one, so swapping them in the mapping would fail.
    expect(valueOf(await repository.getVersion()).equals(new VersionData(1700000001, 1700000002))).toBe(true);
  });

  it('delivers a removed verse like any other, with its texts as received', async () => {
    server.respond = () => json(`[${verseJson(1)},${verseJson(2, ',"is_removed":true')}]`);
    // `toStrictEqual` compares classes as well as fields, so a plain object with the same content
    // would not pass for a Verse.
    expect(valueOf(await repository.getVersesList('english'))).toStrictEqual([verse(1), verse(2)]);
  });

  it('maps translations in order', async () => {
    // The ids arrive as 2, 1, so sorting by id would break the expectation.
    server.respond = () =>
      json('[{"id":2,"code":"LUT","copyright":"© DBG"},{"id":1,"code":"NIV","copyright":"©"}]');
    expect(valueOf(await repository.getTranslations('german'))).toStrictEqual([
      new Translation(2, 'LUT', '© DBG'),
      new Translation(1, 'NIV', '©'),
    ]);
  });

  it('maps the reaction counts with their categories in order', async () => {
    // The second entry has no "categories" at all and must give an empty list, not an error.
    server.respond = () =>
      json(
        '[{"verse_id":5,"categories":[{"category_id":4,"count":2},{"category_id":1,"count":9}]},{"verse_id":6}]',
      );
    expect(valueOf(await repository.getOtherUsersReactionData())).toStrictEqual([
      new OtherUsersReactionData(5, [new Category(4, 2), new Category(1, 9)]),
      new OtherUsersReactionData(6, []),
    ]);
  });

  // "total" has no influence: 40 with two items gives two verses, and 40 without "items" gives an
  // empty list.
  it.each([
    ['"total" 40 and two items', `{"total":40,"items":[${verseJson(8)},${verseJson(9)}]}`, [8, 9]],
    ['no "items"', '{"total":40}', []],
  ])('a search answer with %s gives its items only', async (_name, body, ids) => {
    server.respond = () => json(body);
    expect(valueOf(await repository.getSearchResults('english', 'plans'))).toStrictEqual(ids.map(verse));
  });

  // An empty body is a valid answer even under a JSON content type, and a JSON string loses its
  // quotes: `"done"` on the wire becomes `done`.
  it.each([
    ['text/plain "OK"', { headers: { 'content-type': 'text/plain' }, body: 'OK' }, 'OK'],
    ['an empty body', { headers: { 'content-type': 'application/json' }, body: '' }, ''],
    ['a JSON string', json('"done"'), 'done'],
  ])('a POST answered with %s gives that text', async (_name, answer, text) => {
    server.respond = () => answer;
    expect(valueOf(await repository.postReactionData(new ReactionData('abc', 7)))).toBe(text);
    // Without a category the key is left out, not sent as null. The comparison is of exact text,
    // so the order of the keys counts too.
    expect(server.last.body).toBe('{"verse_id":7,"device_id":"abc"}');
  });

  it.each([
    ['text', '{"verse_id":3,"device_id":"dev","format":"text","destination":"other"}'],
    ['image', '{"verse_id":3,"device_id":"dev","format":"image","destination":"other"}'],
  ])('a %s share is reported to "other"', async (format, body) => {
    // The destination given here is 'elsewhere', yet the expected bodies say "other": the caller's
    // value must not reach the service.
    await repository.postSharingData(new SharingData('dev', 3, 'elsewhere', format));
    expect(server.last.body).toBe(body);
  });

  it('decodes the charset the content type names', async () => {
    // In latin1 "©" and "í" are single bytes that are not valid UTF-8 here, so decoding with the
    // wrong charset would damage the text.
    const bytes = Buffer.from('[{"id":1,"code":"RVR","copyright":"© Sociedad Bíblica"}]', 'latin1');
    server.respond = () => ({
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: bytes,
    });
    expect(valueOf(await repository.getTranslations('spanish'))).toStrictEqual([
      new Translation(1, 'RVR', '© Sociedad Bíblica'),
    ]);
  });
});

describe('failures', () => {
  // Each of the seven operations runs once per status, which makes 14 tests.
  it.each(operations.flatMap(([name, run]) => [[name, 404, run] as const, [name, 500, run] as const]))(
    '%s answered with status %i is a ServerFailure, whatever the body',
    async (_name, status, run) => {
      // `[]` would be a fitting body for the list calls, so it is the status alone that makes them
      // fail.
      server.respond = () => json('[]', status);
      const result = await run(repository);
      expect(result.isRight()).toBe(false);
      expect(
        result.fold(
          (f) => f,
          () => undefined,
        ),
      ).toBeInstanceOf(ServerFailure);
      expect(debugLines).toEqual(['ServerException']);
    },
  );

  it.each(operations)(
    '%s without a reachable service is a ServerFailure with one debug line',
    async (_n, run) => {
      // A repository of its own, so the shared one keeps pointing at the running server.
      const offline = new VersesRepositoryImpl(
        new ServiceProvider(await refusingOrigin(), () => 'Production'),
      );
      const result = await run(offline);
      expect(
        result.fold(
          (f) => f,
          () => undefined,
        ),
      ).toBeInstanceOf(ServerFailure);
      expect(debugLines).toHaveLength(1);
      // "fetch failed" is the error's own message and ECONNREFUSED comes from its cause. The dot
      // does not match a line break, so both must be on one line.
      expect(debugLines[0]).toMatch(/fetch failed.*ECONNREFUSED/);
    },
  );

  it.each([
    [
      'an object where an array is expected',
      (r: VersesRepositoryImpl) => r.getVersesList('english'),
      verseJson(1),
    ],
    [
      'an array where one object is expected',
      (r: VersesRepositoryImpl) => r.getVersion(),
      '[{"translations":1,"verses":2}]',
    ],
    ['a verse without "reference"', (r: VersesRepositoryImpl) => r.getVersesList('english'), '[{"id":1}]'],
    ['text where a model is expected', (r: VersesRepositoryImpl) => r.getVersion(), 'not json'],
    [
      'a JSON object as a POST answer',
      (r: VersesRepositoryImpl) => r.postReactionData(new ReactionData('a', 1)),
      '{}',
    ],
  ])('%s is a decoding error that reaches the caller', async (_name, run, body) => {
    server.respond = () => json(body);
    // The promise rejects instead of resolving to a failure, and nothing is logged on the way.
    await expect(run(repository)).rejects.toThrow(DecodingError);
    expect(debugLines).toEqual([]);
  });

  it('a search for ".." is refused before anything is sent', async () => {
    // The refusal arrives as a failure with one debug line, not as a rejection, and the empty
    // `received` shows that no request went out.
    const result = await repository.getSearchResults('english', '..');
    expect(result.isRight()).toBe(false);
    expect(server.received).toHaveLength(0);
    expect(debugLines).toHaveLength(1);
  });
});
