/*
 * Checks how an address is quoted into a CSS url() and how two such values are layered on the
 * rendered box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssUrl, Picture } from './picture';

describe('Picture', () => {
  // The blank after each code ends the CSS escape: without it, "\a" followed by "c" would read as
  // the single code "\ac".
  it.each([
    ['a plain address', '/uploads/a.png', 'url("/uploads/a.png")'],
    ['a quote that would end the value', '/x").png', 'url("/x\\22 ).png")'],
    ['a backslash and a line break', 'a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('quotes %s', (_what, src, css) => {
    expect(cssUrl(src)).toBe(css);
  });

  it('draws the picture over its placeholder, hidden from the reader', () => {
    const { container } = render(<Picture src="/uploads/a.png" under="/asset/image/user.png" contain />);
    const box = container.firstElementChild as HTMLElement;
    // CSS paints the first layer on top, so the placeholder must come second.
    expect(box.style.backgroundImage).toBe('url("/uploads/a.png"), url("/asset/image/user.png")');
    expect(box.className).toBe('picture picture-contain');
    expect(box.getAttribute('aria-hidden')).toBe('true');
  });
});
