/*
 * Draws a white hint box and its arrow just under a given point. A transparent layer as large as
 * the screen holds both, and both start 20 px below the point. The arrow is a 16 px square turned
 * by 45 degrees, so its tip rises about 3 px above the box's top edge; the box comes later in the
 * tree and covers the rest.
 */
import { screenSize } from '../../toolkit/screen_size';
import type { Point } from '../../util/point';

/** A white tooltip hanging below `offset`: the highlighted first word, then the rest of the sentence. */
export function PopupTooltip(props: { offset: Point; title: string; message: string }) {
  const { offset, title, message } = props;
  const screen = screenSize();
  // The layer takes no pointer events, so a tap goes through to whatever lies under it.
  return (
    <div
      className="popup-tooltip"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: screen.width,
        height: screen.height,
        overflow: 'hidden',
        pointerEvents: 'none',
        background: 'transparent',
      }}
    >
      <div
        data-testid="popup-tooltip-arrow"
        style={{
          position: 'absolute',
          left: offset.x,
          top: offset.y + 20,
          width: 16,
          height: 16,
          background: '#fff',
          transform: 'rotate(45deg)',
        }}
      />
      <div
        role="tooltip"
        style={{
          position: 'absolute',
          left: offset.x - 20,
          top: offset.y + 20,
          width: 200,
          padding: '8px 4px',
          borderRadius: 4,
          background: '#fff',
          textAlign: 'center',
          fontWeight: 'bold',
        }}
      >
        <span style={{ color: '#ff5722' }}>{title}</span>
        <span style={{ color: '#000' }}>{message}</span>
      </div>
    </div>
  );
}
