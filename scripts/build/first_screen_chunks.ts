// Shared by compile_hints.ts (and the benchmarks through it): which output chunks the first screen
// loads. No gain of its own.
/** What the build plugins read and change of an output chunk. */
export interface BundledChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  isEntry: boolean;
  imports: string[];
  code: string;
  map?: { mappings: string } | null;
}

/**
 * The scripts of the first screen: the entry, the chunks it always asks for at start through a
 * dynamic import (named here), and every chunk these import, directly or not.
 */
export function firstScreenChunks(
  bundle: Record<string, { type: string }>,
  names: readonly string[],
): BundledChunk[] {
  const chunks = new Map<string, BundledChunk>();
  for (const [fileName, output] of Object.entries(bundle))
    if (output.type === 'chunk') chunks.set(fileName, output as BundledChunk);
  const wanted = new Set<string>();
  const visit = (fileName: string) => {
    if (wanted.has(fileName) || !chunks.has(fileName)) return;
    wanted.add(fileName);
    for (const imported of chunks.get(fileName)!.imports) visit(imported);
  };
  for (const [fileName, chunk] of chunks) if (chunk.isEntry || names.includes(chunk.name)) visit(fileName);
  return [...wanted].map((fileName) => chunks.get(fileName)!);
}
