/** A hash over field values in order, agreeing with equality of those values. */
export function hashFields(...values: readonly (string | number)[]): number {
  let hash = 17;
  for (const value of values) {
    let h: number;
    if (typeof value === 'number') {
      h = ((value | 0) ^ Math.floor(value / 0x100000000)) | 0;
    } else {
      h = 0;
      for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    }
    hash = (Math.imul(hash, 37) + h) | 0;
  }
  return hash;
}
