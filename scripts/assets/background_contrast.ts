// How well white text reads on a background: the contrast ratio of white against the picture's
// lighter pixels, as the accessibility guidelines define contrast for text.
import sharp from 'sharp';

/** The share of pixels allowed to be lighter than the one measured: single sparkles of grain. */
export const LIGHT_PIXEL_PERCENTILE = 0.99;
/** The contrast every background must give white text: the guidelines' floor for body text. */
export const CONTRAST_FLOOR = 4.5;

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const LINEAR = Array.from({ length: 256 }, (_, value) => linear(value));

/** Relative luminance of an sRGB pixel, 0 (black) to 1 (white). */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR[r]! + 0.7152 * LINEAR[g]! + 0.0722 * LINEAR[b]!;
}

/** Contrast of white on a colour of this luminance: 21 on black, 1 on white. */
export function whiteContrast(lum: number): number {
  return 1.05 / (lum + 0.05);
}

/** White's contrast on the lightest pixels of interleaved RGB(A) data, leaving out the top 1 %. */
export function whiteContrastOfPixels(data: Uint8Array, channels: number): number {
  const histogram = new Uint32Array(4096);
  const pixels = data.length / channels;
  for (let i = 0; i < data.length; i += channels) {
    const lum = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
    histogram[Math.min(4095, Math.floor(lum * 4096))]!++;
  }
  let seen = 0;
  const wanted = pixels * LIGHT_PIXEL_PERCENTILE;
  for (let bin = 0; bin < histogram.length; bin++) {
    seen += histogram[bin]!;
    if (seen >= wanted) return whiteContrast((bin + 1) / 4096);
  }
  return whiteContrast(1);
}

/** White's contrast on an encoded picture, as it decodes. */
export async function whiteContrastOfFile(path: string): Promise<number> {
  const { data, info } = await sharp(path).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return whiteContrastOfPixels(data, info.channels);
}
