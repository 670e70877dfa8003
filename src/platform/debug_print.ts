/** The debug console: one plain line per event. */
export function debugPrint(line: string): void {
  console.log(line);
}
