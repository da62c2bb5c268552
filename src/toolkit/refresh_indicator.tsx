import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import './refresh_indicator.css';
import { logError } from './log';

/** What a screen reaches through its indicator's key: a refresh run as if the user had pulled. */
export interface RefreshIndicatorState {
  show(): Promise<void>;
}

/** How far a pull must travel, past the displacement, before a release refreshes. */
const PULL_FACTOR = 1.5;
/** Movement below this is a tap or a scroll, not the start of a pull. */
const SLOP = 8;

/** True when nothing between the touched element and the indicator is scrolled away from its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el !== null && el !== root) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return true;
}

/**
 * Pull to refresh: a downward pull that starts where the content is at its top and travels past the
 * displacement calls `onRefresh` on release; the spinner stays until its promise settles. The pull moves the
 * indicator through its style, without a render per move.
 */
export function RefreshIndicator(props: {
  onRefresh: () => Promise<void>;
  displacement?: number;
  children: ReactNode;
  ref?: Ref<RefreshIndicatorState>;
}) {
  const { onRefresh, displacement = 40, children, ref } = props;
  const root = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startX: number; startY: number; distance: number; pulling: boolean } | undefined>(
    undefined,
  );
  const running = useRef(false);
  const alive = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const place = useCallback(
    (distance: number) => {
      const el = knob.current;
      if (el === null) return;
      el.style.transform = `translate(-50%, ${distance}px)`;
      el.style.opacity = distance <= 0 ? '0' : String(Math.min(1, distance / displacement));
    },
    [displacement],
  );

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    place(displacement);
    try {
      await onRefreshRef.current();
    } catch (e) {
      logError(e);
    } finally {
      running.current = false;
      if (alive.current) {
        setRefreshing(false);
        place(0);
      }
    }
  }, [displacement, place]);

  useImperativeHandle(ref, () => ({ show: run }), [run]);

  useEffect(() => {
    const el = root.current;
    if (el === null) return;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      if (running.current || !atTop(target, el)) return;
      pull.current = { startX: x, startY: y, distance: 0, pulling: false };
    };
    /** Answers whether this move belongs to the pull (and not to a scroll or a sideways swipe). */
    const move = (x: number, y: number): boolean => {
      const p = pull.current;
      if (p === undefined) return false;
      const dy = y - p.startY;
      if (!p.pulling) {
        const dx = Math.abs(x - p.startX);
        if (dy < -SLOP || dx > SLOP) pull.current = undefined;
        if (pull.current === undefined || dy <= SLOP || dx >= dy) return false;
        p.pulling = true;
      }
      p.distance = Math.min(displacement * 2, Math.max(0, (dy - SLOP) / PULL_FACTOR));
      place(p.distance);
      // A mouse pull also drags a text selection; left behind, the next press would drag that text instead.
      el.ownerDocument.getSelection()?.removeAllRanges();
      return true;
    };
    const end = () => {
      const p = pull.current;
      pull.current = undefined;
      if (p === undefined || !p.pulling) return;
      if (p.distance >= displacement) void run();
      else place(0);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      const wasPulling = pull.current?.pulling ?? false;
      if (move(e.clientX, e.clientY) && !wasPulling) {
        // From here the pull owns the pointer, so its release is no tap on a card beneath.
        el.setPointerCapture(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', end);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', end);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [displacement, place, run]);

  return (
    <div ref={root} className="refresh-indicator">
      {children}
      <div ref={knob} className="refresh-indicator-knob" style={{ opacity: 0 }} aria-hidden={!refreshing}>
        <span
          className={
            refreshing ? 'refresh-indicator-spinner refresh-indicator-spinning' : 'refresh-indicator-spinner'
          }
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
        />
      </div>
    </div>
  );
}
