// Checks the two report bodies the app posts. Each failure names the field at fault, so a
// client developer can tell at once what to fix.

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

export class BadField extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

function asObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadField('body', 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function verseIdOf(body: Record<string, unknown>): number {
  const value = body['verse_id'];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new BadField(
      'verse_id',
      `"verse_id" must be an integer, got ${JSON.stringify(value) ?? 'nothing'}`,
    );
  }
  return value;
}

function boundedText(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string') {
    throw new BadField(field, `"${field}" must be a text, got ${JSON.stringify(value) ?? 'nothing'}`);
  }
  const length = [...value].length;
  if (length === 0 || length > max) {
    throw new BadField(field, `"${field}" must have 1 to ${max} characters, got ${length}`);
  }
  return value;
}

export function parseReactionReport(body: unknown): ReactionReport {
  const object = asObject(body);
  const verseId = verseIdOf(object);
  const deviceId = boundedText(object, 'device_id', maxDeviceIdLength);
  const category = object['category_id'];
  // JSON null counts as absent, as everywhere on this wire: it withdraws the response.
  if (category === undefined || category === null) return { verseId, deviceId, categoryId: undefined };
  if (typeof category !== 'number' || !Number.isInteger(category) || category < 1 || category > 4) {
    throw new BadField(
      'category_id',
      `"category_id" must be an integer from 1 to 4, got ${JSON.stringify(category)}`,
    );
  }
  return { verseId, deviceId, categoryId: category };
}

export function parseSharingReport(body: unknown): SharingReport {
  const object = asObject(body);
  const verseId = verseIdOf(object);
  const deviceId = boundedText(object, 'device_id', maxDeviceIdLength);
  const format = object['format'];
  if (format !== 'text' && format !== 'image') {
    throw new BadField(
      'format',
      `"format" must be "text" or "image", got ${JSON.stringify(format) ?? 'nothing'}`,
    );
  }
  const destination = boundedText(object, 'destination', maxDestinationLength);
  return { verseId, deviceId, format, destination };
}
