import type { FastifyInstance, FastifyReply } from 'fastify';
import { isServiceLanguage, serviceLanguages, type ServiceLanguage } from './languages.ts';
import { BadField, parseReactionReport, parseSharingReport } from './report_bodies.ts';
import { searchWords } from './search_text.ts';
import type { VerseStore } from './verse_store.ts';

export interface ApiRoutesOptions {
  store: VerseStore;
  now: () => number;
}

function languageOf(value: string, reply: FastifyReply): ServiceLanguage | undefined {
  if (isServiceLanguage(value)) return value;
  void reply.code(404).send({
    error: `unknown language ${JSON.stringify(value)}; expected one of ${serviceLanguages.join(', ')}`,
    field: 'language',
  });
  return undefined;
}

function unknownVerse(reply: FastifyReply, verseId: number): FastifyReply {
  return reply.code(400).send({ error: `no verse has the id ${verseId}`, field: 'verse_id' });
}

/** Reports are answered in plain text: the app takes a report's answer as text, never as JSON. */
function acknowledge(reply: FastifyReply): FastifyReply {
  return reply.code(200).type('text/plain; charset=utf-8').send('OK');
}

/** The seven endpoints of one API (production or test), bound to that API's store. */
export async function apiRoutes(app: FastifyInstance, options: ApiRoutesOptions): Promise<void> {
  const { store, now } = options;

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof BadField) return reply.code(400).send({ error: error.message, field: error.field });
    throw error;
  });

  app.get('/versions', async () => store.versions());

  app.get<{ Params: { language: string } }>('/translations/:language', async (request, reply) => {
    const language = languageOf(request.params.language, reply);
    return language === undefined ? reply : store.translations(language);
  });

  app.get<{ Params: { language: string } }>('/verses/:language', async (request, reply) => {
    const language = languageOf(request.params.language, reply);
    return language === undefined ? reply : store.verses(language);
  });

  app.get<{ Params: { language: string; words: string } }>(
    '/search/verses/:language/:words',
    async (request, reply) => {
      const language = languageOf(request.params.language, reply);
      return language === undefined ? reply : store.search(language, searchWords(request.params.words));
    },
  );

  app.get('/reports/verses', async () => store.reactionCounts());

  app.post('/reports/verses', async (request, reply) => {
    const report = parseReactionReport(request.body);
    if (!store.hasVerse(report.verseId)) return unknownVerse(reply, report.verseId);
    store.setReaction(report.verseId, report.deviceId, report.categoryId);
    return acknowledge(reply);
  });

  app.post('/reports/sharing', async (request, reply) => {
    const report = parseSharingReport(request.body);
    if (!store.hasVerse(report.verseId)) return unknownVerse(reply, report.verseId);
    store.recordSharing(report.verseId, report.deviceId, report.format, report.destination, now());
    return acknowledge(reply);
  });
}
