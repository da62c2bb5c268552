import { type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { ToolkitContext } from './toolkit_context';
import type { ChangeNotifier } from './change_notifier';

export type HolderClass<H extends ChangeNotifier> = abstract new (...args: never[]) => H;

/** The holders offered to a subtree, each under its own class; lookups fall back to the enclosing scope. */
export class ProviderScope {
  private readonly own = new Map<unknown, ChangeNotifier>();

  constructor(
    readonly parent: ProviderScope | undefined,
    holders: readonly ChangeNotifier[] = [],
  ) {
    for (const holder of holders) this.own.set(holder.constructor, holder);
  }

  lookup<H extends ChangeNotifier>(type: HolderClass<H>): H | undefined {
    const found = this.own.get(type);
    return found ? (found as H) : this.parent?.lookup(type);
  }

  disposeOwn(): void {
    for (const holder of this.own.values()) holder.dispose();
  }
}

function subscribeTo(holder: ChangeNotifier | undefined) {
  return (onChange: () => void) => (holder ? holder.addListener(onChange) : () => {});
}

/** A holder class's name, with its screen when it declares one (several screens name a holder alike). */
export function holderName(type: { name: string; screen?: unknown }): string {
  return typeof type.screen === 'string' ? `${type.name} of ${type.screen}` : type.name;
}

/** The nearest holder of the class above, redrawing the caller whenever it notifies. */
export function useHolder<H extends ChangeNotifier>(type: HolderClass<H>): H {
  const holder = useContext(ToolkitContext).providers?.lookup(type);
  const subscribe = useMemo(() => subscribeTo(holder), [holder]);
  const version = () => holder?.version ?? -1;
  useSyncExternalStore(subscribe, version, version);
  if (!holder) throw new Error(`No provider of ${holderName(type)} above this view`);
  return holder;
}

/** Class-view form of useHolder: `<Consumer of={Holder}>{h => ...}</Consumer>`. */
export function Consumer<H extends ChangeNotifier>(props: {
  of: HolderClass<H>;
  children: (holder: H) => ReactNode;
}) {
  const holder = useHolder(props.of);
  return <>{props.children(holder)}</>;
}
