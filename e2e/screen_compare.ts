// Screenshots set side by side: what an early paint and the app's own drawing must agree on.
import type { Page } from '@playwright/test';

/**
 * The share of pixels of `a` that differ visibly from every pixel at most two device pixels away in
 * `b` (two PNG screenshots of the same size): text drawn in a layer of its own may be rasterised up
 * to a CSS pixel off, which no eye sees; a missing, moved or recoloured part shows.
 */
export async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = [await pixels(first!), await pixels(second!)];
      if (x.width !== y.width || x.height !== y.height) return 1;
      const { width, height } = x;
      let differing = 0;
      for (let row = 0; row < height; row++)
        for (let column = 0; column < width; column++) {
          const i = (row * width + column) * 4;
          let nearest = Infinity;
          for (let dy = -2; dy <= 2 && nearest > 48; dy++)
            for (let dx = -2; dx <= 2; dx++) {
              const [r, c] = [row + dy, column + dx];
              if (r < 0 || c < 0 || r >= height || c >= width) continue;
              const j = (r * width + c) * 4;
              const delta = Math.max(
                Math.abs(x.data[i]! - y.data[j]!),
                Math.abs(x.data[i + 1]! - y.data[j + 1]!),
                Math.abs(x.data[i + 2]! - y.data[j + 2]!),
              );
              nearest = Math.min(nearest, delta);
            }
          if (nearest > 48) differing++;
        }
      return differing / (width * height);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** Adds up the page's layout shifts from its start, as `window.layoutShift`. */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { layoutShift: number };
    w.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.layoutShift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}
