// Draws the pictures the fixtures name (our own simple shapes) and renders them to devserver/uploads/*.png.
// Run: npx tsx devserver/art/draw_uploads.ts  (needs Chromium on PATH or in CHROMIUM_PATH)
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The trailing slash matters: new URL(name, out) replaces whatever follows the last slash, so
 * without it the pictures would land one folder higher. Both folders hang off the script's own
 * location, not the working directory.
 */
const out = new URL('../uploads/', import.meta.url);
const src = new URL('./svg/', import.meta.url);
mkdirSync(out, { recursive: true });
mkdirSync(src, { recursive: true });

/**
 * The render loop reads the size back out of this text, so width and height must stay next to each
 * other, in this order and as plain digits.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Each row is read by position as skin, hair, background. The row number also gives the file name,
 * so the first row becomes avatar1 and moving rows changes which face a name shows.
 */
const avatarColours = [
  ['#ffb74d', '#6d4c41', '#4fc3f7'],
  ['#f48fb1', '#3e2723', '#ba68c8'],
  ['#a1887f', '#212121', '#81c784'],
  ['#ffe0b2', '#ff7043', '#7986cb'],
  ['#ffcc80', '#5d4037', '#4db6ac'],
  ['#d7ccc8', '#8d6e63', '#f06292'],
];
const avatar = ([skin, hair, bg]: string[]) =>
  svg(
    128,
    128,
    `<rect width="128" height="128" fill="${bg}"/><circle cx="64" cy="140" r="52" fill="#fff" opacity=".85"/>` +
      `<circle cx="64" cy="58" r="30" fill="${skin}"/><path d="M34 54a30 30 0 0 1 60 0c-8-10-20-14-30-14s-22 4-30 14z" fill="${hair}"/>` +
      `<circle cx="53" cy="60" r="3.5" fill="#333"/><circle cx="75" cy="60" r="3.5" fill="#333"/>` +
      `<path d="M54 72q10 8 20 0" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );

/**
 * label and sub go into the markup as they are, so a character such as & or < must already be
 * escaped. bg2 is used three times: as the gradient's end, the bar across the box and the text
 * inside it.
 */
const card = (bg1: string, bg2: string, label: string, sub: string) =>
  svg(
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
      `<rect x="8" y="8" width="224" height="224" rx="36" fill="url(#g)"/>` +
      `<rect x="60" y="70" width="120" height="92" rx="10" fill="#fff" opacity=".92"/><rect x="54" y="70" width="132" height="18" rx="4" fill="${bg2}"/>` +
      `<path d="M120 70c-14-26-44-20-30 0zM120 70c14-26 44-20 30 0z" fill="#fff"/>` +
      `<text x="120" y="200" font-family="Arial,sans-serif" font-weight="bold" font-size="30" fill="#fff" text-anchor="middle">${label}</text>` +
      `<text x="120" y="138" font-family="Arial,sans-serif" font-weight="bold" font-size="26" fill="${bg2}" text-anchor="middle">${sub}</text>`,
  );

const icon = (bg: string, shape: string) =>
  svg(128, 128, `<rect width="128" height="128" rx="28" fill="${bg}"/>${shape}`);

/**
 * The hill path uses relative steps that add up to the canvas: 90 + 80 + 90 + 100 reaches x 360,
 * and y runs 430, 340, 410, 290, 400, then 240 more to the bottom edge at 640.
 */
const story = (sky: string, ground: string, sun: string) =>
  svg(
    360,
    640,
    `<rect width="360" height="640" fill="${sky}"/><circle cx="260" cy="170" r="60" fill="${sun}"/>` +
      `<path d="M0 430l90-90 80 70 90-120 100 110v240H0z" fill="${ground}"/><path d="M0 520q180-60 360 0v120H0z" fill="#fff" opacity=".25"/>`,
  );

/**
 * Each key becomes the base name of both an .svg and a .png, so renaming one breaks whatever
 * refers to the old file name.
 */
const pictures: Record<string, string> = {
  ...Object.fromEntries(avatarColours.map((c, i) => [`avatar${i + 1}`, avatar(c)])),
  skin_vbucks: card('#7c4dff', '#311b92', 'V-BUCKS', '1000'),
  skin_amazon: card('#ffb300', '#e65100', 'AMAZON', '$10'),
  skin_psn: card('#2979ff', '#0d47a1', 'PSN', '$20'),
  skin_steam: card('#546e7a', '#263238', 'STEAM', '$5'),
  skin_googleplay: card('#00c853', '#1b5e20', 'PLAY', '$15'),
  reward_amazon: card('#ffb300', '#e65100', 'AMAZON', '$5'),
  reward_googleplay: card('#00c853', '#1b5e20', 'PLAY', '$10'),
  reward_steam: card('#546e7a', '#263238', 'STEAM', '$20'),
  reward_vbucks: card('#7c4dff', '#311b92', 'V-BUCKS', '1000'),
  reward_psn: card('#2979ff', '#0d47a1', 'PSN', '$10'),
  giveaway_empty: card('#90a4ae', '#455a64', 'SOON', '?'),
  offer1: icon(
    '#ff7043',
    '<path d="M64 22l14 30 32 4-24 22 7 32-29-16-29 16 7-32-24-22 32-4z" fill="#fff"/>',
  ),
  offer2: icon(
    '#26a69a',
    '<circle cx="64" cy="64" r="34" fill="none" stroke="#fff" stroke-width="12"/><circle cx="64" cy="64" r="10" fill="#fff"/>',
  ),
  offer3: icon(
    '#5c6bc0',
    '<rect x="30" y="30" width="30" height="30" rx="6" fill="#fff"/><rect x="68" y="30" width="30" height="30" rx="6" fill="#fff" opacity=".7"/><rect x="30" y="68" width="30" height="30" rx="6" fill="#fff" opacity=".7"/><rect x="68" y="68" width="30" height="30" rx="6" fill="#fff"/>',
  ),
  offer4: icon(
    '#ec407a',
    '<path d="M64 100S26 76 26 50a20 20 0 0 1 38-8 20 20 0 0 1 38 8c0 26-38 50-38 50z" fill="#fff"/>',
  ),
  story1: story('#81d4fa', '#388e3c', '#fff176'),
  story2: story('#ce93d8', '#6a1b9a', '#ffcc80'),
  story3: story('#ffab91', '#bf360c', '#fff59d'),
  story4: story('#80cbc4', '#00695c', '#ffffff'),
  story5: story('#9fa8da', '#283593', '#ffe082'),
};

function findChromium(): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter);
  // CHROMIUM_PATH is tried before the PATH folders. If it is unset or not executable, the search
  // simply moves on.
  const candidates = [process.env.CHROMIUM_PATH, ...dirs.map((d) => join(d, 'chromium'))];
  return candidates.find((file) => {
    if (!file) return false;
    try {
      // accessSync reports failure by throwing, so the catch turns a missing or non-executable
      // file into "try the next one".
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found');
const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage();
for (const [name, text] of Object.entries(pictures)) {
  writeFileSync(new URL(`${name}.svg`, src), text);
  // The outer svg tag opens the text, so the first match is the picture's size and not that of a
  // rect inside it. For a story this gives 360 and 640.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text) ?? ['', '0', '0'];
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
  // omitBackground removes the browser's white page colour, so the area outside a card's rounded
  // corners stays transparent in the PNG.
  writeFileSync(new URL(`${name}.png`, out), await page.locator('svg').screenshot({ omitBackground: true }));
}
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures`);
