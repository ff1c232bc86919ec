// Renders the hand-drawn SVG artwork in art/ into the PNGs used by the web build and the
// Android project. Run with `node scripts/render-images.mjs` (or `npm run images`).
// Output depends only on the SVG sources, so running it twice gives identical files.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'art');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');

const GRADIENT_BOTTOM = '#F54471';
const GRADIENT_TOP = '#F5A151';
const LAUNCHER_BACKGROUND = '#F77B67';

// How much larger the motif is drawn on full-bleed icons than in icon-foreground.svg.
// The foreground keeps the motif inside the 66% circle; 1.15x still stays inside 80%.
const FULL_BLEED_MOTIF_SCALE = 1.15;
// Splash screens show the motif at this fraction of the shorter side.
const SPLASH_MOTIF_FRACTION = 0.25;

const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

/** @type {Map<string, { buf: Buffer, width: number }>} */
const svgCache = new Map();
/** @param {string} file */
function readSvg(file) {
  if (!svgCache.has(file)) {
    const buf = readFileSync(join(ART, file));
    const match = /viewBox="\s*[-\d.]+\s+[-\d.]+\s+([\d.]+)\s+([\d.]+)\s*"/.exec(buf.toString());
    if (!match) throw new Error(`${file}: missing viewBox`);
    svgCache.set(file, { buf, width: Number(match[1]) });
  }
  return /** @type {{ buf: Buffer, width: number }} */ (svgCache.get(file));
}

/**
 * Rasterises an SVG from art/ straight at the target size (no blurry upscaling).
 * @param {string} file
 * @param {number} size
 */
function svgAt(file, size) {
  const { buf, width } = readSvg(file);
  return sharp(buf, { density: (72 * size) / width }).resize(size, size, {
    fit: 'contain',
    background: TRANSPARENT,
  });
}

/**
 * @param {number} width
 * @param {number} height
 * @param {'diagonal' | 'vertical'} direction
 */
function gradientSvg(width, height, direction) {
  const coords =
    direction === 'diagonal' ? 'x1="0" y1="1" x2="1" y2="0"' : 'x1="0" y1="1" x2="0" y2="0"';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" ${coords}>` +
      `<stop offset="0" stop-color="${GRADIENT_BOTTOM}"/><stop offset="1" stop-color="${GRADIENT_TOP}"/>` +
      `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/></svg>`,
  );
}

/** @param {number} size */
function circleMask(size) {
  const r = size / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${r}" cy="${r}" r="${r}" fill="#FFFFFF"/></svg>`,
  );
}

/**
 * @param {import('sharp').Sharp} image
 * @param {string} outPath
 */
async function write(image, outPath) {
  mkdirSync(dirname(outPath), { recursive: true });
  const { data, info } = await image
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer({ resolveWithObject: true });
  writeFileSync(outPath, data);
  console.log(`wrote ${relative(ROOT, outPath)} (${info.width}x${info.height})`);
}

/**
 * The white motif on the gradient, edge to edge (maskable / touch icons).
 * @param {number} size
 */
async function fullBleedIcon(size) {
  const motifSize = Math.round(size * FULL_BLEED_MOTIF_SCALE);
  const offset = Math.round((motifSize - size) / 2);
  const motif = await svgAt('icon-foreground.svg', motifSize)
    .extract({ left: offset, top: offset, width: size, height: size })
    .png()
    .toBuffer();
  return sharp(gradientSvg(size, size, 'diagonal')).composite([{ input: motif }]);
}

/**
 * The white motif cropped to its own bounds, fitted into a box of the given size.
 * @param {number} size
 */
async function trimmedMotif(size) {
  const trimmed = await svgAt('icon-foreground.svg', 2048).trim({ threshold: 1 }).png().toBuffer();
  return sharp(trimmed).resize(size, size, { fit: 'inside', kernel: 'lanczos3' }).png().toBuffer();
}

async function illustrations() {
  const out = join(ROOT, 'public', 'assets', 'images');
  for (let i = 1; i <= 7; i++) {
    await write(svgAt(join('images', `${i}.svg`), 600), join(out, `${i}.png`));
  }
  await write(svgAt(join('images', 'yinhao.svg'), 90), join(out, 'yinhao.png'));
}

async function webIcons() {
  const icons = join(ROOT, 'public', 'icons');
  await write(svgAt('icon.svg', 192), join(icons, 'icon-192.png'));
  await write(svgAt('icon.svg', 512), join(icons, 'icon-512.png'));
  await write(await fullBleedIcon(512), join(icons, 'icon-maskable-512.png'));
  await write(await fullBleedIcon(180), join(icons, 'apple-touch-icon.png'));
  await write(svgAt('icon.svg', 64), join(ROOT, 'public', 'favicon.png'));
}

async function launcherIcons() {
  /** @type {[string, number, number][]} */
  const densities = [
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ];
  for (const [density, size, foregroundSize] of densities) {
    const dir = join(RES, `mipmap-${density}`);
    await write(svgAt('icon.svg', size), join(dir, 'ic_launcher.png'));
    const square = await svgAt('icon.svg', size).png().toBuffer();
    await write(
      sharp(square).composite([{ input: circleMask(size), blend: 'dest-in' }]),
      join(dir, 'ic_launcher_round.png'),
    );
    await write(
      svgAt('icon-foreground.svg', foregroundSize),
      join(dir, 'ic_launcher_foreground.png'),
    );
  }

  const colorFile = join(RES, 'values', 'ic_launcher_background.xml');
  let xml;
  if (existsSync(colorFile)) {
    xml = readFileSync(colorFile, 'utf8').replace(
      /(<color\s+name="ic_launcher_background"\s*>)[^<]*(<\/color>)/,
      `$1${LAUNCHER_BACKGROUND}$2`,
    );
  } else {
    xml = `<resources><color name="ic_launcher_background">${LAUNCHER_BACKGROUND}</color></resources>\n`;
  }
  mkdirSync(dirname(colorFile), { recursive: true });
  writeFileSync(colorFile, xml);
  console.log(`wrote ${relative(ROOT, colorFile)} (${LAUNCHER_BACKGROUND})`);
}

async function splashScreens() {
  if (!existsSync(RES)) return;
  const dirs = readdirSync(RES, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^drawable/.test(d.name))
    .map((d) => d.name)
    .sort();
  const motifs = new Map();
  for (const dir of dirs) {
    const file = join(RES, dir, 'splash.png');
    if (!existsSync(file)) continue;
    const { width, height } = await sharp(readFileSync(file)).metadata();
    const motifSize = Math.round(Math.min(width, height) * SPLASH_MOTIF_FRACTION);
    if (!motifs.has(motifSize)) motifs.set(motifSize, await trimmedMotif(motifSize));
    await write(
      sharp(gradientSvg(width, height, 'vertical')).composite([
        { input: motifs.get(motifSize), gravity: 'centre' },
      ]),
      file,
    );
  }
}

await illustrations();
await webIcons();
await launcherIcons();
await splashScreens();
