/** The addresses a drawn picture (an image or a background box) shows, its own first, then what lies under it. */
export function pictureAddresses(el: Element): string[] {
  const src = el.getAttribute('src');
  if (src !== null) return [src];
  const layers = el instanceof HTMLElement ? el.style.backgroundImage : '';
  return [...layers.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)].map((m) => m[1]);
}

/** The address a row's picture shows: the first picture inside `row`. */
export function pictureOf(row: Element): string | undefined {
  const box = row.querySelector('img, .picture');
  return box === null ? undefined : pictureAddresses(box)[0];
}
