import type { ReactNode } from 'react';

/** Finds a rendered subtree again, as a global key does. */
export class GlobalKey {
  currentElement: HTMLElement | null = null;
}

export function RepaintBoundary(props: { gkey: GlobalKey; children: ReactNode; className?: string }) {
  return (
    <div
      className={props.className ?? 'repaint-boundary'}
      ref={(el) => {
        props.gkey.currentElement = el;
      }}
    >
      {props.children}
    </div>
  );
}

/** Renders the subtree behind the key to PNG bytes; the screenshot library loads only when first needed. */
export async function renderToPng(key: GlobalKey, pixelRatio = 1): Promise<Uint8Array> {
  const el = key.currentElement;
  if (!el) throw new Error('Nothing is rendered behind this key');
  return renderElementToPng(el, pixelRatio);
}

// A transparent pixel stands in for a picture that cannot be fetched, so one such picture never fails the whole.
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Renders one element to PNG bytes; pictures are fetched and inlined, so the result is never tainted. */
export async function renderElementToPng(el: HTMLElement, pixelRatio = 1): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(el, { pixelRatio, cacheBust: true, imagePlaceholder: EMPTY_PICTURE });
  if (!blob) throw new Error('The view could not be rendered');
  return new Uint8Array(await blob.arrayBuffer());
}
