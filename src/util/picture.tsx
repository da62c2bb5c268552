import type { Ref } from 'react';
import './picture.css';

/** A CSS `url()` of an address, quoted, with the characters that would end or break the quote escaped. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A box's `background-image` for a picture over what shows beneath it (while it loads, and if it fails). */
function pictureLayers(src: string, under?: string): string {
  return under === undefined ? cssUrl(src) : `${cssUrl(src)}, ${cssUrl(under)}`;
}

/**
 * A decorative picture (an image with empty alt text) drawn as the background of an empty box: a picture that
 * fails to load draws nothing, so `under` (a placeholder) shows through. A row of a long list drawn again for
 * another entry changes one style, where an image element would start a load and report it to the page.
 */
export function Picture(props: {
  src: string;
  under?: string;
  /** The whole picture within the box, rather than the box filled. */
  contain?: boolean;
  className?: string;
  ref?: Ref<HTMLSpanElement>;
}) {
  const { src, under, contain = false, className, ref } = props;
  const classes = ['picture', contain ? 'picture-contain' : '', className ?? ''].filter((c) => c !== '');
  return (
    <span
      ref={ref}
      className={classes.join(' ')}
      style={{ backgroundImage: pictureLayers(src, under) }}
      aria-hidden="true"
    />
  );
}
