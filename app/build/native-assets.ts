/**
 * Writes the phone app's launcher icons and splash screens into the native projects from the project's own logo
 * (`scripts/assets/svg/logo.svg`). Run after changing the logo: `npm run native:assets -w app`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const logoSvg = readFileSync(new URL('../../scripts/assets/svg/logo.svg', import.meta.url), 'utf8');
const LOGO_SIZE = 512;
const SPLASH_BACKGROUND = '#FFFFFF';

/** The logo with its rounded blue square swapped by `replacement` (the art alone, or a full-bleed square). */
function logoWithBackground(replacement: string): string {
  const background = /<rect width="512" height="512" rx="116" fill="url\(#bg\)"\/>/;
  if (!background.test(logoSvg)) throw new Error('logo.svg: the rounded background square was not found');
  return logoSvg.replace(background, replacement);
}

const roundedLogo = logoSvg;
const squareLogo = logoWithBackground('<rect width="512" height="512" fill="url(#bg)"/>');
const artOnly = logoWithBackground('');

function render(svg: string, size: number): sharp.Sharp {
  return sharp(Buffer.from(svg), { density: (72 * size) / LOGO_SIZE }).resize(size, size);
}

/** Writes a PNG; `palette` suits the flat splash screens, a third of the size of full colour. */
async function write(path: string, image: sharp.Sharp, palette = false): Promise<void> {
  const file = `${appDir}/${path}`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await image.png({ compressionLevel: 9, palette }).toBuffer());
}

/** `size` square of `svg` with everything outside the inscribed circle transparent. */
async function circle(svg: string, size: number): Promise<sharp.Sharp> {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(await render(svg, size).png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
}

/** The art alone, centred in the adaptive icon's 108-unit canvas at two thirds, inside the 66-unit safe circle. */
async function adaptiveForeground(size: number): Promise<sharp.Sharp> {
  const art = Math.round((size * 2) / 3);
  const offset = Math.round((size - art) / 2);
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
    { input: await render(artOnly, art).png().toBuffer(), left: offset, top: offset },
  ]);
}

/** A `width` × `height` splash: the rounded logo, `logo` pixels wide, centred on the page colour. */
async function splash(width: number, height: number, logo = Math.round(Math.min(width, height) / 4)): Promise<sharp.Sharp> {
  return sharp({ create: { width, height, channels: 3, background: SPLASH_BACKGROUND } }).composite([
    { input: await render(roundedLogo, logo).png().toBuffer(), gravity: 'centre' },
  ]);
}

/** Launcher-icon scale and portrait splash size per screen density, as Android Studio's templates size them. */
const densities = {
  mdpi: { scale: 1, splash: [320, 480] },
  hdpi: { scale: 1.5, splash: [480, 800] },
  xhdpi: { scale: 2, splash: [720, 1280] },
  xxhdpi: { scale: 3, splash: [960, 1600] },
  xxxhdpi: { scale: 4, splash: [1280, 1920] },
} as const;
const androidRes = 'android/app/src/main/res';

async function androidAssets(): Promise<void> {
  for (const [density, { scale, splash: [short, long] }] of Object.entries(densities)) {
    const icon = 48 * scale;
    await write(`${androidRes}/mipmap-${density}/ic_launcher.png`, render(roundedLogo, icon));
    await write(`${androidRes}/mipmap-${density}/ic_launcher_round.png`, await circle(squareLogo, icon));
    await write(`${androidRes}/mipmap-${density}/ic_launcher_foreground.png`, await adaptiveForeground(108 * scale));
    await write(`${androidRes}/drawable-port-${density}/splash.png`, await splash(short, long), true);
    await write(`${androidRes}/drawable-land-${density}/splash.png`, await splash(long, short), true);
  }
  await write(`${androidRes}/drawable/splash.png`, await splash(480, 320), true);
}

const iosAssets = 'ios/App/App/Assets.xcassets';

async function iosAssetSet(): Promise<void> {
  // iOS rounds the corners itself and refuses an icon with transparency.
  await write(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, render(squareLogo, 1024).flatten());
  // The launch screen fills the phone with the middle of this square, so the logo stays small.
  const launch = await (await splash(2732, 2732, 340)).png().toBuffer();
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await write(`${iosAssets}/Splash.imageset/${name}`, sharp(launch), true);
  }
}

await androidAssets();
await iosAssetSet();
