import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { TEST_HOOKS_KEY } from '../app/test_hooks.ts';
import {
  drawPicture,
  encodePng,
  layoutFor,
  pageFontFamily,
  pictureImages,
  renderPicturePng,
  PICTURE_PIXEL_RATIO,
} from './verse_picture_canvas.ts';
import type { PictureTexts } from './verse_picture_layout.ts';
import './verse_with_image_background_widget.css';

/** What the page may ask of the picture: itself as PNG, drawn again at a pixel ratio. */
export interface VersePictureHandle {
  toPng(ratio?: number): Promise<Blob>;
}

/**
 * What the share image benchmark times in the page, put there only when a browser test asked for
 * the test hooks: the share's whole rendering, and the encoding of an already drawn picture alone.
 */
export interface VersePictureTiming {
  toPng(): Promise<Blob>;
  encodeDrawn(): Promise<Blob>;
}

/** No wider than this, however wide the screen: the picture is meant for a phone's share. */
const MAX_WIDTH = 480;

/**
 * The verse drawn in white over a background picture, on a canvas at the screen's pixel ratio; the
 * shared and saved PNG is the same drawing at a higher ratio.
 */
export function VerseWithImageBackgroundWidget({
  verseTheme,
  verseText,
  reference,
  background,
  handle,
}: {
  verseTheme: string;
  verseText: string;
  reference: string;
  background: string;
  handle?: Ref<VersePictureHandle>;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const [fitted, setFitted] = useState<{ size: number; lines: number } | null>(null);
  const languageCode = sharedPrefs.languageCode;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setWidth(Math.min(MAX_WIDTH, Math.floor(element.getBoundingClientRect().width)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const texts: PictureTexts = { verseTheme, verseText, reference, languageCode };

  useEffect(() => {
    const target = canvas.current;
    if (!target || width === 0) return;
    let current = true;
    const pictureTexts: PictureTexts = { verseTheme, verseText, reference, languageCode };
    pictureImages(background)
      .then((pictures) => {
        if (!current) return;
        const family = pageFontFamily();
        const layout = layoutFor(pictureTexts, width, family);
        drawPicture(target, layout, pictures, window.devicePixelRatio || 1, family);
        target.style.width = `${layout.width}px`;
        target.style.height = `${layout.height}px`;
        setFitted({ size: layout.text.size, lines: layout.text.lines.length });
      })
      .catch((error: unknown) => debugPrint(`VerseWithImageBackgroundWidget - ${String(error)}`));
    return () => {
      current = false;
    };
  }, [verseTheme, verseText, reference, background, width, languageCode]);

  useImperativeHandle(
    handle,
    () => ({ toPng: (ratio = PICTURE_PIXEL_RATIO) => renderPicturePng(texts, background, width, ratio) }),
    // The texts are rebuilt every draw; what they hold is listed.
    [verseTheme, verseText, reference, background, width, languageCode],
  );

  useEffect(() => {
    if (width === 0 || sessionStorage.getItem(TEST_HOOKS_KEY) !== '1') return;
    const pictureTexts: PictureTexts = { verseTheme, verseText, reference, languageCode };
    const holder = window as unknown as { orvelleVersePicture?: VersePictureTiming };
    const drawn = document.createElement('canvas');
    let isDrawn = false;
    const timing: VersePictureTiming = {
      toPng: () => renderPicturePng(pictureTexts, background, width),
      encodeDrawn: async () => {
        if (!isDrawn) {
          isDrawn = true;
          const family = pageFontFamily();
          const layout = layoutFor(pictureTexts, width, family);
          drawPicture(drawn, layout, await pictureImages(background), PICTURE_PIXEL_RATIO, family);
        }
        // A fresh copy each time: the browser may keep the encoding of a canvas it has not seen change.
        const copy = document.createElement('canvas');
        copy.width = drawn.width;
        copy.height = drawn.height;
        copy.getContext('2d')?.drawImage(drawn, 0, 0);
        return encodePng(copy);
      },
    };
    holder.orvelleVersePicture = timing;
    return () => {
      if (holder.orvelleVersePicture === timing) delete holder.orvelleVersePicture;
    };
  }, [verseTheme, verseText, reference, background, width, languageCode]);

  return (
    <div ref={frame} className="verse-picture">
      <canvas
        ref={canvas}
        className="verse-picture__canvas"
        role="img"
        aria-label={`${verseTheme}. ${verseText} ${reference}`}
        data-testid="verse-picture"
        data-background={background}
        data-verse-size={fitted?.size}
        data-verse-lines={fitted?.lines}
      />
    </div>
  );
}
