// `npm run assets`: every app icon, splash screen and web icon from the one logo, scripts/assets/vmr_logo.svg.
// The logo is drawn into the PNG sources @capacitor/assets takes (in a temporary folder), which makes
// the Android and iOS sets; the web app's icons and the Android notification icon are made here.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { brandColors, webIcons } from './app_icons.ts';
import { logoSvgPath, notificationIconPath, notificationIconXml } from './notification_icon.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const logo = readFileSync(join(root, logoSvgPath), 'utf8');
const logoIn = (color: string) => Buffer.from(logo.replace(/fill="#[0-9a-fA-F]{6}"/g, `fill="${color}"`));

/** The logo at `logoSize` pixels, centred on a square of `size` pixels of `background` (or transparent). */
async function logoOn(size: number, logoSize: number, color: string, background: string | null) {
  const square = sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  if (logoSize === 0) return square.png().toBuffer();
  const drawn = await sharp(logoIn(color), { density: Math.ceil((72 * logoSize) / 96) })
    .resize(logoSize, logoSize)
    .png()
    .toBuffer();
  const offset = Math.round((size - logoSize) / 2);
  return square
    .composite([{ input: drawn, left: offset, top: offset }])
    .png()
    .toBuffer();
}

// The tool takes its sources from a folder under the project, named relative to it.
const sourcesFolder = 'node_modules/.cache/orvelle-assets';
const sources = join(root, sourcesFolder);
/** What the tool must have written; it reports some failures on its output only and exits 0. */
const generatedSamples = [
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
  'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
];
const started = Date.now() - 1000;
rmSync(sources, { recursive: true, force: true });
mkdirSync(sources, { recursive: true });
try {
  const { logo: purple, light, dark } = brandColors;
  // @capacitor/assets' file names; icons are 1024 px, splash screens 2732 px, the logo kept inside
  // the adaptive icon's safe circle and small on the splash.
  const files: [string, Promise<Buffer>][] = [
    ['icon-only.png', logoOn(1024, 720, purple, light)],
    ['icon-foreground.png', logoOn(1024, 560, purple, null)],
    ['icon-background.png', logoOn(1024, 0, purple, light)],
    ['splash.png', logoOn(2732, 800, purple, light)],
    ['splash-dark.png', logoOn(2732, 800, light, dark)],
  ];
  for (const [name, png] of files) writeFileSync(join(sources, name), await png);

  const generate = spawnSync(
    join(root, 'node_modules', '.bin', 'capacitor-assets'),
    [
      'generate',
      '--android',
      '--ios',
      `--assetPath=${sourcesFolder}`,
      `--iconBackgroundColor=${light}`,
      `--iconBackgroundColorDark=${dark}`,
      `--splashBackgroundColor=${light}`,
      `--splashBackgroundColorDark=${dark}`,
    ],
    { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
  );
  if (generate.status !== 0)
    throw new Error(`capacitor-assets generate exited with ${String(generate.status)}`);
  const stale = generatedSamples.filter((path) => {
    try {
      return statSync(join(root, path)).mtimeMs < started;
    } catch {
      return true;
    }
  });
  if (stale.length > 0) throw new Error(`capacitor-assets generate did not write ${stale.join(', ')}`);

  for (const icon of webIcons) {
    const path = join(root, 'public', icon.src);
    mkdirSync(dirname(path), { recursive: true });
    const logoSize = Math.round(icon.size * (icon.purpose === 'maskable' ? 0.6 : 0.8));
    writeFileSync(path, await logoOn(icon.size, logoSize, purple, light));
    console.log(`public/${icon.src}: ${icon.size}×${icon.size}`);
  }

  writeFileSync(join(root, notificationIconPath), notificationIconXml(logo));
  console.log(notificationIconPath);
} finally {
  rmSync(sources, { recursive: true, force: true });
}
