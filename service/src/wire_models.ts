// The JSON objects the service exchanges with the app. Key order matters to the app's
// encoder tests and to humans reading responses, so objects are always built in this order.
export interface WireVerse {
  id: number;
  topic: string;
  intro: string;
  text: string;
  reference: string;
  version: string;
  is_removed?: boolean;
}

export interface WireTranslation {
  id: number;
  code: string;
  copyright: string;
}

export interface WireVersion {
  translations: number;
  verses: number;
}

export interface WireCategory {
  category_id: number;
  count: number;
}

export interface WireOtherUsersReactionData {
  verse_id: number;
  categories: WireCategory[];
}

export interface WireSearchResult {
  total: number;
  items: WireVerse[];
}

// The same objects as response schemas: the serializer writes their keys in this order and
// leaves out an optional key that has no value.
const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;

export const wireVerseSchema = {
  type: 'object',
  required: ['id', 'topic', 'intro', 'text', 'reference', 'version'],
  properties: {
    id: integer,
    topic: text,
    intro: text,
    text: text,
    reference: text,
    version: text,
    is_removed: { type: 'boolean' },
  },
} as const;

export const wireTranslationSchema = {
  type: 'object',
  required: ['id', 'code', 'copyright'],
  properties: { id: integer, code: text, copyright: text },
} as const;

export const wireVersionSchema = {
  type: 'object',
  required: ['translations', 'verses'],
  properties: { translations: integer, verses: integer },
} as const;

export const wireOtherUsersReactionDataSchema = {
  type: 'object',
  required: ['verse_id', 'categories'],
  properties: {
    verse_id: integer,
    categories: {
      type: 'array',
      items: {
        type: 'object',
        required: ['category_id', 'count'],
        properties: { category_id: integer, count: integer },
      },
    },
  },
} as const;

export const wireSearchResultSchema = {
  type: 'object',
  required: ['total', 'items'],
  properties: { total: integer, items: { type: 'array', items: wireVerseSchema } },
} as const;
