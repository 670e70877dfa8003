// Renders the app logo's SVG source to public/assets/images/vmr_logo.png in Chromium, so the PNG
// can be made again whenever the drawing changes: npx tsx scripts/assets/render_logo.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium_path.ts';

const size = 288;
const source = new URL('./vmr_logo.svg', import.meta.url);
const target = new URL('../../public/assets/images/vmr_logo.png', import.meta.url);

const svg = readFileSync(source, 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${dataUrl}" width="${size}" height="${size}"></body></html>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  const png = await page.locator('img').screenshot({ omitBackground: true });
  writeFileSync(target, png);
  console.log(`${target.pathname}: ${png.length} bytes, ${size}×${size}`);
} finally {
  await browser.close();
}
