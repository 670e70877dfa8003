/*
 * Checks the background pictures and thumbnails in public/ against the list of names and the
 * limits the generator exports, then the contrast measure itself on made-up pixels. Importing the
 * generator draws nothing, because it only runs when started as a script, so the files are judged
 * as they lie on disk. A change to the list, the size limit or the contrast floor therefore fails
 * here until the pictures are made again.
 */
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imgList, thumbnailOf } from '../../src/presentation/pages/img_list.ts';
import {
  CONTRAST_FLOOR,
  whiteContrast,
  whiteContrastOfFile,
  whiteContrastOfPixels,
} from './background_contrast.ts';
import { MAX_BACKGROUND_BYTES, THUMBNAIL_SIZE } from './generate_backgrounds.ts';

/**
 * Resolved from this file's place, so the tests do not depend on the folder they are started in.
 */
const publicFile = (asset: string) => fileURLToPath(new URL(`../../public/${asset}`, import.meta.url));

describe('the committed backgrounds', () => {
  it('are the thirty names of the list, numbered in order', () => {
    expect(imgList).toHaveLength(30);
    imgList.forEach((asset, index) =>
      expect(asset).toMatch(new RegExp(`^assets/images/image${index + 1}\\.(jpg|png)$`)),
    );
  });

  it.each(imgList.map((asset) => [asset]))(
    '%s exists in its format, small enough, dark enough',
    async (asset) => {
      const file = publicFile(asset);
      expect(statSync(file).size).toBeLessThanOrEqual(MAX_BACKGROUND_BYTES);
      const { format } = await sharp(file).metadata();
      expect(format).toBe(asset.endsWith('.png') ? 'png' : 'jpeg');
      expect(await whiteContrastOfFile(file)).toBeGreaterThanOrEqual(CONTRAST_FLOOR);
      const thumb = await sharp(publicFile(thumbnailOf(asset))).metadata();
      // Thumbnails are JPEG even where the picture is a PNG.
      expect([thumb.format, thumb.width]).toEqual(['jpeg', THUMBNAIL_SIZE]);
    },
  );
});

describe('white text contrast', () => {
  it.each([
    [0, 21],
    [1, 1],
  ])('of luminance %d is %d:1', (lum, ratio) => expect(whiteContrast(lum)).toBeCloseTo(ratio, 5));

  it('is measured on the lighter pixels, not the average', () => {
    // 95 % black, 5 % white: the average is dark, the text over the white part would not read.
    const pixels = new Uint8Array(100 * 3);
    // Fifteen bytes are the first five of 100 pixels. That 5 % is more than the 1 % the measure
    // leaves out, so it lands on white, a ratio of about 1.
    for (let i = 0; i < 5 * 3; i++) pixels[i] = 255;
    expect(whiteContrastOfPixels(pixels, 3)).toBeLessThan(1.1);
    expect(whiteContrastOfPixels(new Uint8Array(100 * 3), 3)).toBeGreaterThan(20);
  });

  it('leaves the thumbnails beside their pictures', () => {
    expect(thumbnailOf('assets/images/image2.png')).toBe('assets/images/thumbs/image2.jpg');
    expect(existsSync(publicFile(thumbnailOf(imgList[0])))).toBe(true);
  });
});
