// The two report bodies the app posts, as declared schemas. Each failure names the field at
// fault (see validation_errors.ts), so a client developer can tell at once what to fix.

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

/** What each field of a report must be, in the words of the error answers. */
export const reportFieldExpectations: Record<string, string> = {
  verse_id: `an integer from -${Number.MAX_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`,
  device_id: `a well-formed text of 1 to ${maxDeviceIdLength} characters`,
  category_id: 'an integer from 1 to 4',
  format: '"text" or "image"',
  destination: `a well-formed text of 1 to ${maxDestinationLength} characters`,
};

const verseId = {
  type: 'integer',
  minimum: -Number.MAX_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
} as const;

// A lone surrogate cannot be stored as UTF-8. Patterns run with the "u" flag, where a paired
// surrogate is one code point outside this range and only a lone one falls inside it.
function boundedText(max: number) {
  return { type: 'string', minLength: 1, maxLength: max, pattern: '^[^\\uD800-\\uDFFF]*$' } as const;
}

export const reactionReportSchema = {
  type: 'object',
  required: ['verse_id', 'device_id'],
  properties: {
    verse_id: verseId,
    device_id: boundedText(maxDeviceIdLength),
    // JSON null counts as absent, as everywhere on this wire: it withdraws the response.
    category_id: { type: ['integer', 'null'], minimum: 1, maximum: 4 },
  },
} as const;

export const sharingReportSchema = {
  type: 'object',
  required: ['verse_id', 'device_id', 'format', 'destination'],
  properties: {
    verse_id: verseId,
    device_id: boundedText(maxDeviceIdLength),
    format: { type: 'string', enum: ['text', 'image'] },
    destination: boundedText(maxDestinationLength),
  },
} as const;

export interface ReactionReportBody {
  verse_id: number;
  device_id: string;
  category_id?: number | null;
}

export interface SharingReportBody {
  verse_id: number;
  device_id: string;
  format: 'text' | 'image';
  destination: string;
}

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
