import { createContext } from 'react';
import type { NavigatorController, RouteEntry } from './navigator';
import type { ProviderScope } from './provider';
import { type Size, screenSize } from './screen_size';

/** What a subtree knows of where it stands: its navigator, its route and its holders. */
export type ToolkitScope = {
  navigator: NavigatorController | undefined;
  route: RouteEntry | undefined;
  providers: ProviderScope | undefined;
};

export const ToolkitContext = createContext<ToolkitScope>({
  navigator: undefined,
  route: undefined,
  providers: undefined,
});

/** The handle a notifier holds of its screen. */
export interface BuildContext {
  readonly navigator: NavigatorController;
  readonly route: RouteEntry | undefined;
  readonly mounted: boolean;
  readonly size: Size;
}

/** A context backed by a live scope getter, so it stays valid as the view re-renders. */
export function makeBuildContext(getScope: () => ToolkitScope, isMounted: () => boolean): BuildContext {
  return {
    get navigator() {
      const nav = getScope().navigator;
      if (!nav) throw new Error('No navigator above this view');
      return nav;
    },
    get route() {
      return getScope().route;
    },
    get mounted() {
      return isMounted();
    },
    get size() {
      return screenSize();
    },
  };
}
