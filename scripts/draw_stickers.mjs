// Writes our 43 chat stickers as SVG drawings into art/sticker/: round faces that differ in colour, eyes,
// mouth and one extra, then seven small icons. Run `node scripts/draw_stickers.mjs`, then
// `node scripts/draw_assets.mjs art/sticker/*.svg` to render them.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = join(dirname(fileURLToPath(import.meta.url)), '..', 'art', 'sticker');
/**
 * Side of the square that the coordinates in all the fragments below are written for. It feeds the
 * viewBox too, so changing it alone crops or pads the pictures instead of scaling them.
 */
const S = 128;
/**
 * face() steps through these five at a time. Five and twelve share no factor, so twelve faces in a
 * row get twelve different colours.
 */
const colors = [
  '#ffd54f',
  '#ffb74d',
  '#aed581',
  '#4fc3f7',
  '#f48fb1',
  '#ce93d8',
  '#80cbc4',
  '#ff8a65',
  '#90caf9',
  '#fff176',
  '#a5d6a7',
  '#ef9a9a',
];
/**
 * Must stand before the fragments, because their template strings insert it as soon as they are
 * evaluated.
 */
const ink = '#3e2723';

/**
 * The pairs are placed evenly about the centre line x = 64, at roughly 46 and 82. face() picks by
 * position in the key order, so adding, removing or reordering entries here, in mouths or in
 * extras changes stickers that already exist.
 */
const eyes = {
  dots: `<circle cx="46" cy="54" r="7" fill="${ink}"/><circle cx="82" cy="54" r="7" fill="${ink}"/>`,
  happy: `<path d="M37 56q9-12 18 0M73 56q9-12 18 0" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  wink: `<circle cx="46" cy="54" r="7" fill="${ink}"/><path d="M73 55h18" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
  hearts: `<path d="M46 62l-10-10a6 6 0 0 1 10-7a6 6 0 0 1 10 7z M82 62l-10-10a6 6 0 0 1 10-7a6 6 0 0 1 10 7z" fill="#e53935"/>`,
  stars: `<path d="M46 43l3.5 7 7.5 1-5.5 5 1.5 7.5-7-3.7-7 3.7 1.5-7.5-5.5-5 7.5-1z M82 43l3.5 7 7.5 1-5.5 5 1.5 7.5-7-3.7-7 3.7 1.5-7.5-5.5-5 7.5-1z" fill="#fff8e1" stroke="${ink}" stroke-width="2"/>`,
  shades: `<path d="M30 48h68v6c0 10-8 14-15 14s-13-6-15-12h-8c-2 6-8 12-15 12s-15-4-15-14z" fill="#212121"/><path d="M36 52l10 0" stroke="#90a4ae" stroke-width="3" stroke-linecap="round"/>`,
};
const mouths = {
  smile: `<path d="M42 80q22 20 44 0" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  grin: `<path d="M38 76h52q-4 24-26 24t-26-24z" fill="${ink}"/><path d="M44 78h40v6h-40z" fill="#fff"/>`,
  open: `<ellipse cx="64" cy="86" rx="10" ry="12" fill="${ink}"/>`,
  tongue: `<path d="M42 80q22 18 44 0" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M58 88h14v8a7 7 0 0 1-14 0z" fill="#ef5350"/>`,
  flat: `<path d="M46 86h36" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
  frown: `<path d="M44 92q20-16 40 0" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
};
const extras = {
  none: '',
  blush: `<ellipse cx="34" cy="72" rx="8" ry="5" fill="#ff8a80" opacity="0.7"/><ellipse cx="94" cy="72" rx="8" ry="5" fill="#ff8a80" opacity="0.7"/>`,
  tear: `<path d="M92 62q6 10 0 14q-6-4 0-14z" fill="#29b6f6"/>`,
  hat: `<path d="M64 2l18 30h-36z" fill="#7e57c2"/><circle cx="64" cy="4" r="5" fill="#ffca28"/><path d="M52 22h24" stroke="#ffca28" stroke-width="4"/>`,
  sweat: `<path d="M100 30q7 11 0 16q-7-5 0-16z" fill="#4fc3f7"/>`,
  sparkle: `<path d="M108 18l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#fff59d" stroke="#f9a825" stroke-width="1.5"/>`,
};

/**
 * Builds a face from its number alone, so each run gives the same set. For i = 7: eyes 7 % 6 = 1
 * (happy), mouth (35 + 1) % 6 = 0 (smile), extra (49 + 3) % 6 = 4 (sweat) and colour 35 % 12 = 11.
 */
function face(i) {
  const eyeNames = Object.keys(eyes);
  const mouthNames = Object.keys(mouths);
  const extraNames = Object.keys(extras);
  const eye = eyeNames[i % eyeNames.length];
  // The added floor(i / 6) shifts the mouths by one after each round of six eyes. Dots at i = 0, 6
  // and 12 therefore get smile, grin and open, and the numbers 0 to 35 cover all 36 pairs of eyes
  // and mouth without a repeat.
  const mouth = mouthNames[(i * 5 + Math.floor(i / 6)) % mouthNames.length];
  // Seven leaves 1 when divided by 6, so the extra moves in step with the eyes, three places
  // ahead: dots come with the hat each time.
  const extra = extraNames[(i * 7 + 3) % extraNames.length];
  const fill = colors[(i * 5) % colors.length];
  // SVG paints in document order: the head goes first because it would cover the rest, and eyes
  // and mouth lie over the extra.
  return `<circle cx="64" cy="68" r="52" fill="${fill}" stroke="${ink}" stroke-width="4"/>${extras[extra]}${eyes[eye]}${mouths[mouth]}`;
}

/**
 * Used in this order for stickers 37 to 43, so inserting one in the middle renumbers those after
 * it.
 */
const icons = [
  `<path d="M64 112L20 66a24 24 0 0 1 44-30a24 24 0 0 1 44 30z" fill="#ef5350" stroke="${ink}" stroke-width="4"/><ellipse cx="42" cy="50" rx="8" ry="5" fill="#fff" opacity="0.6"/>`,
  `<path d="M64 10l15 32 35 4-26 24 7 35-31-18-31 18 7-35-26-24 35-4z" fill="#ffca28" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  `<rect x="18" y="50" width="92" height="64" rx="6" fill="#42a5f5" stroke="${ink}" stroke-width="4"/><rect x="12" y="36" width="104" height="20" rx="4" fill="#64b5f6" stroke="${ink}" stroke-width="4"/><path d="M64 36v78" stroke="#ffeb3b" stroke-width="12"/><path d="M64 36q-30-30-30-6q0 6 30 6q30 0 30-6q0-24-30 6z" fill="#ffeb3b" stroke="${ink}" stroke-width="3"/>`,
  `<path d="M36 14h56v30a28 28 0 0 1-56 0z" fill="#ffc107" stroke="${ink}" stroke-width="4"/><path d="M36 22h-16q0 26 20 26M92 22h16q0 26-20 26" stroke="${ink}" stroke-width="4" fill="none"/><path d="M58 72h12v18h-12z" fill="#ffb300"/><rect x="38" y="90" width="52" height="22" rx="4" fill="#8d6e63" stroke="${ink}" stroke-width="4"/>`,
  `<circle cx="64" cy="64" r="50" fill="#ffca28" stroke="${ink}" stroke-width="4"/><circle cx="64" cy="64" r="36" fill="none" stroke="#f9a825" stroke-width="5"/><text x="64" y="80" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#f57f17">M</text>`,
  `<path d="M40 58h14l14-34q12 0 12 14l-4 20h26q10 0 8 12l-8 34q-2 8-12 8h-50z" fill="#ffcc80" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><rect x="18" y="56" width="22" height="58" rx="4" fill="#5c6bc0" stroke="${ink}" stroke-width="4"/>`,
  `<path d="M64 8q34 34 30 66a30 30 0 0 1-60 0q0-20 14-34q2 16 12 20q-10-28 4-52z" fill="#ff7043" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><path d="M64 62q16 14 14 34a14 14 0 0 1-28 0q0-16 14-34z" fill="#ffee58"/>`,
];

for (let n = 1; n <= 43; n++) {
  // Sticker 36 is face(35), 37 is icons[0] and 43 is icons[6]. The loop's end must match 36 plus
  // the number of icons, or a file would hold the word undefined as its drawing.
  const body = n <= 36 ? face(n - 1) : icons[n - 37];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg>\n`;
  // Overwrites the earlier file of that number but does not create the folder, which must exist.
  writeFileSync(join(here, `sticker(${n}).svg`), svg);
}
