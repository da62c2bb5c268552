import type { CSSProperties } from 'react';
import './icon.css';

/** The pictures `Icon` draws, each our own file under asset/image/. */
export type IconName = 'avatar' | 'diamond' | 'gift' | 'circle' | 'coin';

const sizes = new Map<number, CSSProperties>();

/** A box's style per size, made once: rows share it rather than each carrying its own. */
function sized(size: number): CSSProperties {
  let style = sizes.get(size);
  if (style === undefined) sizes.set(size, (style = { width: size, height: size }));
  return style;
}

/**
 * A decorative picture (what an image with empty alt text was), drawn as the background of an empty box of
 * `size` px: cheaper to create by the hundred than an image element while a long list scrolls.
 */
export function Icon(props: { name: IconName; size: number; className?: string }) {
  const { name, size, className } = props;
  return (
    <span
      className={`icon icon-${name}${className === undefined ? '' : ` ${className}`}`}
      style={sized(size)}
      data-icon={name}
      aria-hidden="true"
    />
  );
}
