// How long browsers and shared caches (a CDN in front of several instances) may keep each answer.
// Data answers carry an ETag made from the data timestamps, which move on with every publication,
// so a cache revalidates with If-None-Match and gets a bodiless 304 while nothing changed.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const cacheControl = {
  // Shared caches keep the timestamps a minute: every app asks at each start, and an app that
  // learns of a publication a minute late downloads it at its next start. Browsers revalidate
  // (max-age=0), so the app on one device sees a publication at once.
  versions: 'public, max-age=0, s-maxage=60',
  // Verse lists and translations are large and change only with a publication: always
  // revalidated, answered 304 while the ETag holds.
  data: 'public, no-cache',
  // Counts change all the time; a few seconds in a shared cache takes most of the reads off
  // the store, and browsers ask again each time so that a device sees its own response counted.
  reports: 'public, max-age=0, s-maxage=10',
  // Reports and errors are never kept by anyone.
  never: 'no-store',
} as const;

/** A weak tag: the same data compressed or not is the same answer. */
export function dataTag(...timestamps: number[]): string {
  return `W/"${timestamps.join('-')}"`;
}

function opaque(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

/** If-None-Match compares weakly: any listed tag (or "*") that names the same data matches. */
export function matchesIfNoneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const wanted = opaque(tag);
  return header.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === wanted);
}

/**
 * Shared caches must keep a compressed and a plain copy apart; a 304 names the same Vary as the
 * 200 it stands for, whether or not that 200 would have been large enough to compress.
 */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(current))
    void reply.header('vary', current ? `${current}, accept-encoding` : 'accept-encoding');
}

/**
 * Sets the answer's tag and cache policy; when the client already holds this data, answers 304
 * and says so (the handler then returns the reply instead of a body).
 */
export function answeredNotModified(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
  policy: string,
): boolean {
  void reply.header('etag', tag).header('cache-control', policy);
  varyOnEncoding(reply);
  if (!matchesIfNoneMatch(request.headers['if-none-match'], tag)) return false;
  void reply.code(304).send();
  return true;
}
