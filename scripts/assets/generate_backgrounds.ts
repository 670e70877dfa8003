// Draws the thirty share backgrounds and their chooser thumbnails into public/assets/images/:
// calm pictures (gradients, soft shapes, blurred light, a little grain) in varied hues, dark
// enough for white text. The same seed gives the same pictures: npm run assets:backgrounds
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { imgList, thumbnailOf } from '../../src/presentation/pages/img_list.ts';
import { CONTRAST_FLOOR, whiteContrastOfFile, whiteContrastOfPixels } from './background_contrast.ts';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
export const BACKGROUND_SIZE = 1080;
export const THUMBNAIL_SIZE = 240;
/**
 * 256,000 bytes. generateBackgrounds lowers the quality to get under it and throws if that is not
 * enough.
 */
export const MAX_BACKGROUND_BYTES = 250 * 1024;
/** Aimed above the floor, so that encoding never pushes a picture under it. */
const CONTRAST_AIM = CONTRAST_FLOOR + 0.6;

/** A small seeded generator (mulberry32): the pictures must come out the same on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number, so the sum wraps round instead
    // of growing past it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divided by 2 to the power 32, so the result can be 0 but never reaches 1. The list lengths
    // and ranges in paint rely on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees, of any size or sign (-30 counts as 330), saturation and lightness from
 * 0 to 1, and gives channels from 0 to 1. Hue 120 at full saturation and lightness 0.5 gives h =
 * 2, c = 1, x = 0, m = 0, so [0, 1, 0].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

/**
 * A picture's style is its index modulo five, so reordering this list changes the pictures. 'glow'
 * has no branch of its own in paint: it is the gradient and glows that every style gets.
 */
const styles = ['glow', 'bokeh', 'dunes', 'aurora', 'mist'] as const;
type Style = (typeof styles)[number];

/** One picture as floating-point sRGB, row by row. */
function paint(index: number, size: number, grainAmount: number): Float32Array {
  // Every later value comes from this one sequence. Adding, removing or moving a call to rnd
  // changes all that follows it in the picture.
  const rnd = random(0x5eed + index * 7919);
  const style: Style = styles[index % styles.length]!;
  // Steps of about the golden angle keep neighbours in the list far apart in hue: 200 for index 0,
  // 337.5 for index 1, 115 for index 2.
  const hue = (index * 137.508 + 200) % 360;
  const hue2 = hue + (rnd() < 0.5 ? -1 : 1) * (30 + rnd() * 50);
  const top = hsl(hue, 0.45 + rnd() * 0.3, 0.1 + rnd() * 0.06);
  const bottom = hsl(hue2, 0.5 + rnd() * 0.3, 0.2 + rnd() * 0.08);
  const angle = rnd() * Math.PI * 2;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  const light = hsl(hue2 + 20, 0.55, 0.55);
  const glows = Array.from({ length: 3 + Math.floor(rnd() * 3) }, () => ({
    x: rnd(),
    y: rnd(),
    r: 0.15 + rnd() * 0.35,
    a: 0.12 + rnd() * 0.2,
    c: hsl(hue + rnd() * 60 - 30, 0.5 + rnd() * 0.3, 0.45 + rnd() * 0.2),
  }));
  // 18 to 31 circles. Other styles draw no numbers here, so their waves continue straight from the
  // glows.
  const circles =
    style === 'bokeh'
      ? Array.from({ length: 18 + Math.floor(rnd() * 14) }, () => ({
          x: rnd(),
          y: rnd(),
          r: 0.03 + rnd() * 0.1,
          a: 0.05 + rnd() * 0.12,
        }))
      : [];
  const waves = Array.from({ length: 4 }, (_, n) => ({
    base: 0.35 + n * 0.17 + rnd() * 0.05,
    amp: 0.03 + rnd() * 0.05,
    freq: 1 + rnd() * 2,
    phase: rnd() * Math.PI * 2,
    c: hsl(hue2 + n * 12, 0.45, 0.1 + n * 0.05),
  }));
  const out = new Float32Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    const y = py / size;
    for (let px = 0; px < size; px++) {
      const x = px / size;
      // Position along the gradient's direction, 0.5 at the centre. It is clamped because a
      // diagonal gradient runs past the ends at the corners, to about 1.14.
      const t = Math.min(1, Math.max(0, 0.5 + ((x - 0.5) * dx + (y - 0.5) * dy) * 0.9));
      let r = top[0] + (bottom[0] - top[0]) * t;
      let g = top[1] + (bottom[1] - top[1]) * t;
      let b = top[2] + (bottom[2] - top[2]) * t;
      if (style === 'dunes') {
        for (const w of waves) {
          const edge = w.base + w.amp * Math.sin(x * Math.PI * 2 * w.freq + w.phase);
          // A soft step from 0 above the edge to 1 below it, since y grows downwards: 0.5 on the
          // edge, about 0.95 at 0.05 below. Later waves lie lower and paint over the earlier ones.
          const k = 1 / (1 + Math.exp(-(y - edge) * 60));
          r += (w.c[0] - r) * k * 0.8;
          g += (w.c[1] - g) * k * 0.8;
          b += (w.c[2] - b) * k * 0.8;
        }
      }
      if (style === 'aurora') {
        for (const w of waves.slice(0, 2)) {
          const centre = w.base - 0.15 + w.amp * 2 * Math.sin(x * Math.PI * 2 * w.freq * 0.6 + w.phase);
          const k = Math.exp(-(((y - centre) / 0.07) ** 2)) * 0.35 * (0.6 + 0.4 * Math.sin(x * 9 + w.phase));
          // Light is added here, not blended as elsewhere, so a channel can pass 1; toBytes clamps
          // it.
          r += light[0] * k;
          g += light[1] * k;
          b += light[2] * k;
        }
      }
      for (const glow of glows) {
        const d2 = ((x - glow.x) ** 2 + (y - glow.y) ** 2) / (glow.r * glow.r);
        // Fades smoothly without a hard rim. At one radius from the centre 8 % of the strength is
        // left, in 'mist' 30 %, which gives wider, softer glows.
        const k = glow.a * Math.exp(-d2 * (style === 'mist' ? 1.2 : 2.5));
        r += (glow.c[0] - r) * k;
        g += (glow.c[1] - g) * k;
        b += (glow.c[2] - b) * k;
      }
      for (const circle of circles) {
        const d = Math.hypot(x - circle.x, y - circle.y) / circle.r;
        // Full strength out to 85 % of the radius, then a straight fade to nothing at the rim.
        const k = circle.a * (1 - Math.min(1, Math.max(0, (d - 0.85) / 0.15)));
        r += (light[0] - r) * k;
        g += (light[1] - g) * k;
        b += (light[2] - b) * k;
      }
      // One value for all three channels, so grain changes brightness and not hue. An amount of
      // 0.018 moves a channel by at most 0.009 either way.
      const grain = (rnd() - 0.5) * grainAmount;
      const at = (py * size + px) * 3;
      out[at] = r + grain;
      out[at + 1] = g + grain;
      out[at + 2] = b + grain;
    }
  }
  return out;
}

/**
 * Scales before clamping, so values above 1 can come back into range when the picture is darkened.
 */
function toBytes(pixels: Float32Array, scale: number): Buffer {
  const bytes = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i++)
    bytes[i] = Math.round(Math.min(1, Math.max(0, pixels[i]! * scale)) * 255);
  return bytes;
}

async function encode(raw: Buffer, size: number, asset: string, quality: number): Promise<Buffer> {
  const image = sharp(raw, { raw: { width: size, height: size, channels: 3 } });
  // A PNG has no quality in the JPEG sense, so the number sets the palette instead: 84 allows 252
  // colours, 24 allows 72.
  return asset.endsWith('.png')
    ? image
        .png({
          palette: true,
          colours: Math.min(256, quality * 3),
          dither: 0,
          effort: 10,
          compressionLevel: 9,
        })
        .toBuffer()
    : image.jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
}

/** Darkens the picture until white text reaches the aimed contrast on its lighter pixels. */
function darkened(pixels: Float32Array): Buffer {
  // Each try starts from the unscaled pixels, so rounding does not build up. The loop ends once
  // the scale falls below 0.2, after 40 steps, even if the aim is not met; the check of the
  // written files is the final word.
  for (let scale = 1; ; scale *= 0.96) {
    const bytes = toBytes(pixels, scale);
    if (whiteContrastOfPixels(bytes, 3) >= CONTRAST_AIM || scale < 0.2) return bytes;
  }
}

export async function generateBackgrounds(): Promise<number> {
  let lowest = Infinity;
  for (const [index, asset] of imgList.entries()) {
    // Grain cannot be compressed losslessly: the PNGs get less of it.
    const raw = darkened(paint(index, BACKGROUND_SIZE, asset.endsWith('.png') ? 0 : 0.018));
    const target = join(publicDir, asset);
    mkdirSync(dirname(target), { recursive: true });
    let quality = 84;
    let encoded = await encode(raw, BACKGROUND_SIZE, asset, quality);
    // Quality falls from 84 in steps of 6 to 24 at the lowest, each time from the raw pixels. A
    // picture still too large then throws before its file is written.
    while (encoded.length > MAX_BACKGROUND_BYTES && quality > 24) {
      quality -= 6;
      encoded = await encode(raw, BACKGROUND_SIZE, asset, quality);
    }
    if (encoded.length > MAX_BACKGROUND_BYTES)
      throw new Error(`${asset} takes ${encoded.length} bytes: expected at most ${MAX_BACKGROUND_BYTES}`);
    await sharp(encoded).toFile(target);
    const thumb = join(publicDir, thumbnailOf(asset));
    mkdirSync(dirname(thumb), { recursive: true });
    // Made from the raw pixels rather than the encoded picture, so the thumbnail does not inherit
    // its compression marks.
    await sharp(raw, { raw: { width: BACKGROUND_SIZE, height: BACKGROUND_SIZE, channels: 3 } })
      .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE)
      .jpeg({ quality: 72, mozjpeg: true })
      .toFile(thumb);
    // Measured on the written file, because encoding can lighten pixels after darkened has checked
    // them.
    const contrast = await whiteContrastOfFile(target);
    lowest = Math.min(lowest, contrast);
    console.log(
      `${asset}: ${(statSync(target).size / 1024).toFixed(0)} kB, white text ${contrast.toFixed(2)}:1; ` +
        `${thumbnailOf(asset)}: ${(statSync(thumb).size / 1024).toFixed(0)} kB`,
    );
  }
  console.log(`lowest contrast of white text: ${lowest.toFixed(2)}:1 (floor ${CONTRAST_FLOOR}:1)`);
  // Checked after the loop, so the log covers all pictures first; the files are already written
  // when this throws.
  if (lowest < CONTRAST_FLOOR) throw new Error(`a background gives white text ${lowest.toFixed(2)}:1`);
  return lowest;
}

// Draws only when started as a script; the tests import the constants without touching the
// pictures.
if (process.argv[1] === fileURLToPath(import.meta.url)) await generateBackgrounds();
