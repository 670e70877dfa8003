// Draws the share picture on a canvas from its layout: what the page shows and what is shared or
// saved come from the same drawing, only the pixel ratio differs.
import {
  layoutPicture,
  type FontWeight,
  type PictureLayout,
  type PictureTexts,
  type PlacedLines,
} from './verse_picture_layout.ts';
import type { Measure } from './verse_text_fit.ts';

/** The pixel ratio of the shared and saved picture. */
export const PICTURE_PIXEL_RATIO = 3;
export const LOGO_ASSET = 'assets/images/vmr_logo.png';
const WHITE = '#ffffff';

export interface PictureImages {
  readonly background: HTMLImageElement;
  readonly logo: HTMLImageElement;
}

const images = new Map<string, Promise<HTMLImageElement>>();

/** An asset decoded once per run of the app. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  let loading = images.get(src);
  if (!loading) {
    const image = new Image();
    image.src = src;
    loading = image.decode().then(
      () => image,
      (error: unknown) => {
        images.delete(src);
        throw new Error(`The picture "${src}" could not be loaded: ${String(error)}`);
      },
    );
    images.set(src, loading);
  }
  return loading;
}

/** The background and the logo, decoded; the page's fonts loaded, so that text is measured in them. */
export async function pictureImages(background: string): Promise<PictureImages> {
  const [bg, logo] = await Promise.all([loadImage(background), loadImage(LOGO_ASSET), document.fonts.ready]);
  return { background: bg, logo };
}

/** The font the page's text is set in, for the canvas. */
export function pageFontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

const fontOf = (weight: FontWeight, size: number, family: string) => `${weight} ${size}px ${family}`;

/** Text widths from the canvas's own measure, in the page's font. */
export function canvasMeasure(
  context: CanvasRenderingContext2D,
  family: string,
): (weight: FontWeight) => Measure {
  let current = '';
  return (weight) => (text, size) => {
    const font = fontOf(weight, size, family);
    if (font !== current) {
      context.font = font;
      current = font;
    }
    return context.measureText(text).width;
  };
}

/**
 * A canvas outside the page that sets text as the page's does: the font a browser falls back to
 * for a character depends on the language, and a detached canvas would not know the page's.
 */
export function pageCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.lang = document.documentElement.lang;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement, what: string): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`The browser gave no 2D canvas to ${what}`);
  const withLang = context as CanvasRenderingContext2D & { lang?: string };
  if ('lang' in withLang) withLang.lang = canvas.lang || document.documentElement.lang;
  return context;
}

let measuring: HTMLCanvasElement | null = null;

function measuringContext(): CanvasRenderingContext2D {
  measuring ??= pageCanvas();
  measuring.lang = document.documentElement.lang;
  return context2d(measuring, 'measure text with');
}

/** Lays the picture out for a width, measuring in the page's font. */
export function layoutFor(texts: PictureTexts, width: number, family = pageFontFamily()): PictureLayout {
  return layoutPicture(texts, width, canvasMeasure(measuringContext(), family));
}

function drawLines(context: CanvasRenderingContext2D, placed: PlacedLines, family: string): void {
  context.font = fontOf(placed.weight, placed.size, family);
  const step = placed.size * placed.lineHeight;
  placed.lines.forEach((line, index) => context.fillText(line, placed.x, placed.y + index * step + step / 2));
}

function coverBackground(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  layout: PictureLayout,
): void {
  const { card } = layout;
  const scale = Math.max(card.width / image.naturalWidth, card.height / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  context.drawImage(
    image,
    card.x + (card.width - width) / 2,
    card.y + (card.height - height) / 2,
    width,
    height,
  );
}

function whiteLogo(logo: HTMLImageElement, pixels: number): HTMLCanvasElement {
  const tinted = pageCanvas();
  tinted.width = tinted.height = Math.max(1, Math.round(pixels));
  const context = context2d(tinted, 'tint the logo on');
  context.drawImage(logo, 0, 0, tinted.width, tinted.height);
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = WHITE;
  context.fillRect(0, 0, tinted.width, tinted.height);
  return tinted;
}

/**
 * Draws the picture on `canvas` at `ratio` device pixels per CSS pixel; the canvas is sized to it.
 * The margin around the card stays transparent.
 */
export function drawPicture(
  canvas: HTMLCanvasElement,
  layout: PictureLayout,
  pictures: PictureImages,
  ratio: number,
  family = pageFontFamily(),
): void {
  canvas.width = Math.round(layout.width * ratio);
  canvas.height = Math.round(layout.height * ratio);
  const context = context2d(canvas, 'draw the picture on');
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, layout.width, layout.height);

  const { card } = layout;
  context.save();
  context.beginPath();
  context.roundRect(card.x, card.y, card.width, card.height, card.radius);
  context.clip();
  coverBackground(context, pictures.background, layout);
  context.restore();

  context.fillStyle = WHITE;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  drawLines(context, layout.topic, family);
  drawLines(context, layout.text, family);
  const { divider, logo } = layout;
  context.globalAlpha = 0.7;
  context.fillRect(divider.x, divider.y, divider.width, divider.height);
  context.globalAlpha = 1;
  drawLines(context, layout.reference, family);
  context.drawImage(whiteLogo(pictures.logo, logo.width * ratio), logo.x, logo.y, logo.width, logo.height);
  drawLines(context, layout.label, family);
}

/** The canvas as PNG bytes. */
export function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas could not be encoded as PNG'))),
      'image/png',
    );
  });
}

/** The picture drawn afresh for sharing or saving: laid out, drawn at the pixel ratio, encoded. */
export async function renderPicturePng(
  texts: PictureTexts,
  background: string,
  width: number,
  ratio = PICTURE_PIXEL_RATIO,
): Promise<Blob> {
  const pictures = await pictureImages(background);
  const family = pageFontFamily();
  const canvas = pageCanvas();
  drawPicture(canvas, layoutFor(texts, width, family), pictures, ratio, family);
  return encodePng(canvas);
}
