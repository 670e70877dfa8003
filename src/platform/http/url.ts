/** Appends an endpoint path to a base URL with exactly one "/" between them when neither has it. */
export function joinUrl(baseUrl: string, path: string): string {
  if (baseUrl.endsWith('/') || path.startsWith('/')) return baseUrl + path;
  return `${baseUrl}/${path}`;
}

/**
 * Percent-encodes a text as one URI path segment, so that "/", "?", "#" and "%" in it cannot end
 * the segment, start a query or fragment, or be read as an escape.
 */
export function encodePathSegment(value: string): string {
  // URL parsers resolve these as "this folder" and "the parent folder" even when percent-encoded,
  // which would move the request to another path; no encoding keeps them inside their segment.
  if (value === '.' || value === '..') {
    throw new Error(
      `Path parameter "${value}" cannot be sent as a URL path segment; expected any other text`,
    );
  }
  return encodeURIComponent(value);
}
