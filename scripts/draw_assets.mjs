// Renders our source drawings in art/ to the pictures the app loads from public/asset/image/.
//   art/<path>.svg      -> public/asset/image/<path>.png  (transparent background, the SVG's own size)
//   art/<path>.gif.svg  -> public/asset/image/<path>.gif  (animated: data-frames frames, data-frame-ms apart)
// Usage: node scripts/draw_assets.mjs [art/<file>.svg ...]   (no arguments: every drawing)
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const outDir = join(root, 'public', 'asset', 'image');

/**
 * Walks the folder depth first and gathers the full paths of the .svg files. Sorting the result
 * makes the drawing order independent of the order in which the file system lists entries.
 */
async function drawings(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await drawings(path)));
    else if (entry.name.endsWith('.svg')) found.push(path);
  }
  return found.sort();
}

/**
 * Maps a drawing to its picture, keeping the subfolder. 'a/coin.svg' becomes 'a/coin.png', while
 * 'a/coin.gif.svg' loses just its last four characters and becomes 'a/coin.gif'. The extension
 * chosen here later decides in draw() whether one still or an animation is made.
 */
function outputOf(svgPath) {
  const name = relative(artDir, svgPath);
  if (name.startsWith('..')) throw new Error(`${svgPath} is not under art/`);
  return join(
    outDir,
    name.endsWith('.gif.svg') ? name.slice(0, -'.svg'.length) : name.replace(/\.svg$/, '.png'),
  );
}

/** Loads the drawing alone on a transparent page sized to it; answers its size and animation settings. */
async function load(page, svgText) {
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svgText}</body></html>`,
  );
  const info = await page.evaluate(() => {
    const svg = document.querySelector('svg');
    if (!svg) return undefined;
    return {
      width: svg.width.baseVal.value,
      height: svg.height.baseVal.value,
      frames: Number(svg.dataset.frames ?? 1),
      frameMs: Number(svg.dataset.frameMs ?? 100),
    };
  });
  // Written as negated comparisons so that NaN is refused along with zero and negative sizes.
  if (!info || !(info.width > 0) || !(info.height > 0)) throw new Error('the drawing needs width and height');
  await page.setViewportSize({ width: Math.ceil(info.width), height: Math.ceil(info.height) });
  return info;
}

/**
 * omitBackground keeps the alpha channel, which the GIF encoder needs to find transparent pixels.
 * Animations are allowed because the other mode would move them away from the time that seek() has
 * set.
 */
async function shoot(page, { width, height }) {
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height }, animations: 'allow' });
}

/** Stops every SMIL and CSS animation of the page at `ms`. */
async function seek(page, ms) {
  await page.evaluate((t) => {
    const svg = document.querySelector('svg');
    svg.pauseAnimations();
    // The SVG clock counts in seconds, while the currentTime of the animations below counts in
    // milliseconds.
    svg.setCurrentTime(t / 1000);
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = t;
    }
    // A frame callback runs before its frame is painted, so the second callback is the first point
    // at which the new time has been through a paint. A screenshot taken earlier could show the
    // previous frame.
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, ms);
}

/** The RGBA bytes of a PNG, decoded by the browser. */
async function pixels(page, png) {
  // The PNG goes into the page as base64 and the pixels come back as a plain array, since the
  // arguments and results of evaluate are serialised between the two processes. The image and
  // canvas are never attached to the document, so the drawing on the page stays as it was.
  const data = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }, png.toString('base64'));
  return Uint8Array.from(data);
}

// ---- GIF89a encoding (palette from the frames' own colours, 1-bit transparency, LZW) ----

const OPAQUE = 128;

/** Up to 255 colours (index 0 stays transparent): the most used 5-bit-per-channel buckets, averaged. */
function buildPalette(frames) {
  const buckets = new Map();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if (frame[i + 3] < OPAQUE) continue;
      // Packs the top five bits of each channel into 15 bits. The colour (255, 128, 8) gives 31,
      // 16 and 1, so the key is 31744 + 512 + 1 = 32257, and colours that differ only in the low
      // three bits share a bucket.
      const key = ((frame[i] >> 3) << 10) | ((frame[i + 1] >> 3) << 5) | (frame[i + 2] >> 3);
      const bucket = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bucket.n++;
      bucket.r += frame[i];
      bucket.g += frame[i + 1];
      bucket.b += frame[i + 2];
      buckets.set(key, bucket);
    }
  }
  // Takes 255 rather than 256 because index 0 is reserved for transparent pixels.
  const top = [...buckets.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  const colors = [[0, 0, 0], ...top.map((c) => [c.r / c.n, c.g / c.n, c.b / c.n].map(Math.round))];
  const nearest = new Map();
  // Finds the closest palette entry by squared distance and remembers it per bucket, so the first
  // colour looked up in a bucket decides for all later ones in it. The search starts at 1 so that
  // an opaque pixel never gets the transparent index.
  const indexOf = (r, g, b) => {
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      for (let k = 1; k < colors.length; k++) {
        const [pr, pg, pb] = colors[k];
        const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (distance < best) [best, index] = [distance, k];
      }
      nearest.set(key, index);
    }
    return index;
  };
  // The GIF header announces a table of 256 entries, so a shorter palette is filled up; otherwise
  // a decoder would read the following blocks as colours.
  while (colors.length < 256) colors.push([0, 0, 0]);
  return { colors, indexOf };
}

/**
 * Packs palette indices into GIF's variable-width LZW codes. With a minimum size of 8, codes 0 to
 * 255 are the indices themselves, 256 clears the table, 257 ends the data, new sequences start at
 * 258 and codes begin 9 bits wide. It expects at least one index.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  // Codes fill each byte from its lowest bit. At most 7 bits wait here and a code has at most 12,
  // so the accumulator stays well within 32 bits.
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A prefix code is below 4096 and an index fits in 8 bits, so each pair gets a key of its own.
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    // GIF codes may not exceed 12 bits. Once all 4096 are taken, the clear code is sent at the old
    // width, and only then do table and width start again, as the decoder does on reading it.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows when the code about to be assigned no longer fits: assigning 512 moves
      // from 9 to 10 bits. The decoder builds its table one entry later, so changing this moment
      // would put the two out of step.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function encodeGif(width, height, frames, frameMs) {
  const { colors, indexOf } = buildPalette(frames);
  // Every fourth byte is an alpha value. One see-through pixel in any frame switches all frames to
  // transparent handling.
  const transparent = frames.some((frame) => frame.some((value, i) => i % 4 === 3 && value < OPAQUE));
  const bytes = [];
  const word = (value) => bytes.push(value & 0xff, (value >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0);
  for (const [r, g, b] of colors) bytes.push(r, g, b);
  // The application block that makes viewers repeat the animation; its loop count of zero means
  // forever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    // Transparent frames restore to the background so earlier frames do not show through.
    bytes.push(0x21, 0xf9, 0x04, transparent ? (2 << 2) | 1 : 1 << 2);
    // GIF delays are in hundredths of a second, so 100 ms is written as 10.
    word(Math.round(frameMs / 10));
    bytes.push(0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      indices[p] = frame[i + 3] < OPAQUE ? 0 : indexOf(frame[i], frame[i + 1], frame[i + 2]);
    }
    const data = lzw(indices, 8);
    bytes.push(8);
    // Each data block starts with a one-byte length, hence at most 255 bytes: 600 bytes are
    // written as 255, 255 and 90. The zero after the loop ends the image data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

async function draw(page, svgPath) {
  const output = outputOf(svgPath);
  const info = await load(page, await readFile(svgPath, 'utf8'));
  let bytes;
  if (output.endsWith('.gif')) {
    const frames = [];
    // Frame f is taken at f times the delay: three frames 100 ms apart show 0, 100 and 200 ms.
    for (let f = 0; f < info.frames; f++) {
      await seek(page, f * info.frameMs);
      frames.push(await pixels(page, await shoot(page, info)));
    }
    bytes = encodeGif(Math.ceil(info.width), Math.ceil(info.height), frames, info.frameMs);
  } else {
    // A still is also taken at a fixed time, so a drawing that contains animation renders the same
    // on each run.
    await seek(page, 0);
    bytes = await shoot(page, info);
  }
  await mkdir(dirname(output), { recursive: true });
  await writeFile(output, bytes);
  console.log(`${relative(root, svgPath)} -> ${relative(root, output)}`);
}

const chosen = process.argv.slice(2).map((path) => resolve(path));
const sources = chosen.length > 0 ? chosen : await drawings(artDir);
const executablePath = findChromium() ?? '/usr/bin/chromium';
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // The drawings share one page, whose content and size each of them replaces, so they must run
  // one after another.
  for (const source of sources) await draw(page, source);
} finally {
  await browser.close();
}
