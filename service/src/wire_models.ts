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
