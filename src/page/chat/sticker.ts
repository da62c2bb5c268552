/** Stickers travel as chat messages whose text is the sticker's asset path under this folder. */
export const STICKER_PREFIX = 'asset/image/sticker/';
export const STICKER_NAME = 'sticker';
export const STICKER_COUNT = 43;

/** The asset path of sticker `n` (1 to 43) of a set: "asset/image/sticker/sticker(7).png". */
export function stickerPath(n: number, name = STICKER_NAME): string {
  return `${STICKER_PREFIX}${name}(${n}).png`;
}

const KNOWN = new Set(Array.from({ length: STICKER_COUNT }, (_, i) => stickerPath(i + 1)));

/**
 * The sticker a message text names, as its asset path with blanks removed; none for any other text, so a
 * text that only looks like a sticker path is shown as the text it is.
 */
export function stickerOf(message: string | undefined): string | undefined {
  if (message === undefined || !message.startsWith(STICKER_PREFIX)) return undefined;
  const path = message.replaceAll(' ', '');
  return KNOWN.has(path) ? path : undefined;
}
