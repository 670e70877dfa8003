import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
import { answeredNotModified, cacheControl, dataTag, varyOnEncoding } from './http_caching.ts';
import { serviceLanguageSchema } from './languages.ts';
import {
  reactionReportSchema,
  sharingReportSchema,
  toReactionReport,
  toSharingReport,
  type ReactionReportBody,
  type SharingReportBody,
} from './report_bodies.ts';
import type { ReportStore } from './report_store.ts';
import { searchWords } from './search_text.ts';
import { sendVerseBody, type VerseBodyCache } from './verse_body_cache.ts';
import type { VerseStore } from './verse_store.ts';
import {
  wireOtherUsersReactionDataSchema,
  wireSearchResultSchema,
  wireTranslationSchema,
  wireVerseSchema,
  wireVersionSchema,
} from './wire_models.ts';

export interface ApiRoutesOptions {
  store: VerseStore;
  reports: ReportStore;
  now: () => number;
  /** Verse lists as sent, built off the event loop; without it they are read and serialized per request. */
  verseBodies?: VerseBodyCache;
}

const languageParams = Type.Object({ language: serviceLanguageSchema });
const searchParams = Type.Object({ language: serviceLanguageSchema, words: Type.String() });

function unknownVerse(reply: FastifyReply, verseId: number): FastifyReply {
  return reply.code(400).send({ error: `no verse has the id ${verseId}`, field: 'verse_id' });
}

/** Reports are answered in plain text: the app takes a report's answer as text, never as JSON. */
function acknowledge(reply: FastifyReply): FastifyReply {
  return reply
    .code(200)
    .header('cache-control', cacheControl.never)
    .type('text/plain; charset=utf-8')
    .send('OK');
}

/**
 * The seven endpoints of one API (production or test), bound to that API's stores. Parameters
 * and bodies are checked against their schemas before a handler runs; the server's error
 * handler turns a failed check into the JSON error answer.
 */
export async function apiRoutes(app: FastifyInstance, options: ApiRoutesOptions): Promise<void> {
  const { store, reports, now, verseBodies } = options;

  // The timestamps are read before the data: a tag never names data older than the body it goes with.
  app.get('/versions', { schema: { response: { 200: wireVersionSchema } } }, async (request, reply) => {
    const versions = await store.versions();
    const tag = dataTag(versions.translations, versions.verses);
    return answeredNotModified(request, reply, tag, cacheControl.versions) ? reply : versions;
  });

  app.get<{ Params: Static<typeof languageParams> }>(
    '/translations/:language',
    { schema: { params: languageParams, response: { 200: Type.Array(wireTranslationSchema) } } },
    async (request, reply) => {
      const tag = dataTag((await store.versions()).translations);
      if (answeredNotModified(request, reply, tag, cacheControl.data)) return reply;
      return store.translations(request.params.language);
    },
  );

  app.get<{ Params: Static<typeof languageParams> }>(
    '/verses/:language',
    { schema: { params: languageParams, response: { 200: Type.Array(wireVerseSchema) } } },
    async (request, reply) => {
      // Asked before any list is built or sent: a client holding this version gets a 304 at once.
      const version = (await store.versions()).verses;
      if (answeredNotModified(request, reply, dataTag(version), cacheControl.data)) return reply;
      if (!verseBodies) return store.verses(request.params.language);
      const body = await verseBodies.body(request.params.language, version);
      // The tag names the version the body was built at, which may be later than the one asked.
      void reply.header('etag', dataTag(body.version));
      return sendVerseBody(reply, body, request.headers['accept-encoding']);
    },
  );

  app.get<{ Params: Static<typeof searchParams> }>(
    '/search/verses/:language/:words',
    { schema: { params: searchParams, response: { 200: wireSearchResultSchema } } },
    async (request, reply) => {
      const tag = dataTag((await store.versions()).verses);
      if (answeredNotModified(request, reply, tag, cacheControl.data)) return reply;
      return store.search(request.params.language, searchWords(request.params.words));
    },
  );

  app.get(
    '/reports/verses',
    { schema: { response: { 200: Type.Array(wireOtherUsersReactionDataSchema) } } },
    async (_request, reply) => {
      void reply.header('cache-control', cacheControl.reports);
      varyOnEncoding(reply);
      return reports.reactionCounts();
    },
  );

  app.post<{ Body: ReactionReportBody }>(
    '/reports/verses',
    { schema: { body: reactionReportSchema } },
    async (request, reply) => {
      const report = toReactionReport(request.body);
      const stored = await reports.setReaction(report.verseId, report.deviceId, report.categoryId);
      if (!stored) return unknownVerse(reply, report.verseId);
      return acknowledge(reply);
    },
  );

  app.post<{ Body: SharingReportBody }>(
    '/reports/sharing',
    { schema: { body: sharingReportSchema } },
    async (request, reply) => {
      const report = toSharingReport(request.body);
      const stored = await reports.recordSharing(
        report.verseId,
        report.deviceId,
        report.format,
        report.destination,
        now(),
      );
      if (!stored) return unknownVerse(reply, report.verseId);
      return acknowledge(reply);
    },
  );
}
