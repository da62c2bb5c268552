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
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(el, { pixelRatio, cacheBust: true });
  if (!blob) throw new Error('The view could not be rendered');
  return new Uint8Array(await blob.arrayBuffer());
}
