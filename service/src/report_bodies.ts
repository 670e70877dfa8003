// The two report bodies the app posts, as declared schemas with the body types read off them.
// Each failure names the field at fault (see validation_errors.ts) in the words of the field's
// description, so a client developer can tell at once what to fix.
import { Type, type Static } from 'typebox';

export const maxDeviceIdLength = 200;
export const maxDestinationLength = 200;

export interface ReactionReport {
  verseId: number;
  deviceId: string;
  categoryId: number | undefined;
}

export interface SharingReport {
  verseId: number;
  deviceId: string;
  format: 'text' | 'image';
  destination: string;
}

const verseId = Type.Integer({
  minimum: -Number.MAX_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
  description: `an integer from -${Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`,
});

// A lone surrogate cannot be stored as UTF-8. Patterns run with the "u" flag, where a paired
// surrogate is one code point outside this range and only a lone one falls inside it.
function boundedText(max: number) {
  return Type.String({
    minLength: 1,
    maxLength: max,
    pattern: '^[^\\uD800-\\uDFFF]*$',
    description: `a well-formed text of 1 to ${max} characters`,
  });
}

const deviceId = boundedText(maxDeviceIdLength);

export const reactionReportSchema = Type.Object({
  verse_id: verseId,
  device_id: deviceId,
  // JSON null counts as absent, as everywhere on this wire: it withdraws the response. One schema
  // of two types, not a union of two schemas, so that a failure names the bounds, not the branches.
  category_id: Type.Optional(
    Type.Unsafe<number | null>({
      type: ['integer', 'null'],
      minimum: 1,
      maximum: 4,
      description: 'an integer from 1 to 4',
    }),
  ),
});

export const sharingReportSchema = Type.Object({
  verse_id: verseId,
  device_id: deviceId,
  format: Type.Enum(['text', 'image'], { type: 'string', description: '"text" or "image"' }),
  destination: boundedText(maxDestinationLength),
});

export type ReactionReportBody = Static<typeof reactionReportSchema>;
export type SharingReportBody = Static<typeof sharingReportSchema>;

/** What each field of a report must be, in the words of the error answers. */
export const reportFieldExpectations: Readonly<Record<string, string>> = Object.fromEntries(
  [reactionReportSchema, sharingReportSchema].flatMap((schema) =>
    Object.entries(schema.properties).map(([field, property]) => [field, String(property.description)]),
  ),
);

export function toReactionReport(body: ReactionReportBody): ReactionReport {
  return { verseId: body.verse_id, deviceId: body.device_id, categoryId: body.category_id ?? undefined };
}

export function toSharingReport(body: SharingReportBody): SharingReport {
  return {
    verseId: body.verse_id,
    deviceId: body.device_id,
    format: body.format,
    destination: body.destination,
  };
}
