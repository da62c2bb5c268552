import { createContext } from 'react';
import type { NavigatorController, RouteEntry } from './navigator';
import type { ProviderScope } from './provider';

/** What a subtree knows of where it stands: its navigator, its route and its holders. */
export type ToolkitScope = {
  navigator: NavigatorController | undefined;
  route: RouteEntry | undefined;
  providers: ProviderScope | undefined;
};

// The React context sits in a file of its own so the navigator and the providers need not import the
// build context that names their types.
export const ToolkitContext = createContext<ToolkitScope>({
  navigator: undefined,
  route: undefined,
  providers: undefined,
});
