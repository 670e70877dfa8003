// XML read strictly: a warning counts as a fault, since Android's and Xcode's tools refuse what a lenient parser lets by.
import { DOMParser, type Document } from '@xmldom/xmldom';

export function parseStrictXml(text: string, what: string): Document {
  return new DOMParser({
    onError: (level, message) => {
      throw new Error(`${what} is not well-formed XML (${level}): ${message}`);
    },
  }).parseFromString(text, 'text/xml');
}
