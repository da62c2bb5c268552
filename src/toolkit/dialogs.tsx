import { type ReactNode, useEffect } from 'react';
import type { BuildContext } from './build_context';
import type { PopupOptions } from './navigator';
import { useRoute } from './navigator';

/** Opens a dialog on the context's navigator; the promise gives the value it closes with. */
export function showDialog<T = unknown>(
  context: BuildContext,
  child: ReactNode,
  options: Omit<PopupOptions, 'placement'> = {},
): Promise<T | undefined> {
  return context.navigator.showPopup<T>(child, { ...options, placement: 'center' });
}

/** Opens a sheet along the bottom edge. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  child: ReactNode,
  options: Omit<PopupOptions, 'placement'> = {},
): Promise<T | undefined> {
  return context.navigator.showPopup<T>(child, { ...options, placement: 'bottom' });
}

/** Lets the enclosing route refuse the back action, or take it with `onBack` (return true when handled). */
export function PopScope(props: { canPop?: boolean; onBack?: () => boolean }) {
  const route = useRoute();
  const { canPop, onBack } = props;
  useEffect(() => {
    if (!route) return;
    const before = route.canPop;
    if (canPop !== undefined) route.canPop = canPop;
    const remove = onBack ? route.addBackHandler(onBack) : undefined;
    return () => {
      route.canPop = before;
      remove?.();
    };
  }, [route, canPop, onBack]);
  return null;
}
