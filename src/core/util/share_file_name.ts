/** Longest name, in characters, of a shared picture's file (without its extension). */
export const MAX_SHARE_FILE_NAME = 100;

// Whatever else a reference holds could leave the folder ("/", ".."), be refused by a file system
// (":" on some, control characters) or be read as something else by the receiving app.
const UNSAFE = /[^\p{L}\p{N} ._-]/gu;

/**
 * The name of the file a verse's picture is shared as: its reference as far as it is safe in a file
 * name, so that the person who receives it still sees which verse it is, else "verse_<id>".
 */
export function shareFileName(reference: string, verseId: number): string {
  // Leading spaces go with the dots: " .x" would still name a hidden file once trimmed.
  const safe = reference
    .normalize('NFC')
    .replace(UNSAFE, '_')
    .replace(/^[. ]+/, '');
  const name = [...safe].slice(0, MAX_SHARE_FILE_NAME).join('').trimEnd();
  return `${name === '' ? `verse_${verseId}` : name}.png`;
}
