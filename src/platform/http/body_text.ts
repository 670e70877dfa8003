/** The content types whose bodies are UTF-8 whatever the header says. */
const utf8ContentTypes = new Set(['application/json', 'application/vnd.api+json']);

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
]);

/** The value of the charset parameter of a content type, or undefined when it names none. */
export function charsetOf(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals === -1) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/**
 * The text of a body: UTF-8 for the JSON content types, otherwise the charset the content type
 * names, and ISO-8859-1 when it names none. Bytes that are not valid in the charset are an error
 * rather than replacement characters, so that damaged text is never taken for the real one.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType ?? '';
  const charset = utf8ContentTypes.has(type) ? 'utf-8' : (charsetOf(type) ?? 'iso-8859-1');
  // The web's decoder reads "iso-8859-1" as windows-1252, which maps 0x80-0x9F to other characters.
  if (latin1Labels.has(charset.toLowerCase())) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Error(
      `Response body has the unsupported charset "${charset}"; expected one the platform decodes`,
    );
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error(`Response body is not valid ${charset} text`);
  }
}
