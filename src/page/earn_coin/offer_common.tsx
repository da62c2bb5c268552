import { type ReactNode, useContext, useMemo } from 'react';
import { type BuildContext, makeBuildContext } from '../../toolkit/build_context';
import { ToolkitContext } from '../../toolkit/toolkit_context';
import { Settings } from '../../util/settings';
import './offer_common.css';

/** The device text the offer lists send: "Android" or "iOS,iPhone,iPad". */
export function offerDevice(): string {
  return Settings.hostPlatform === 'android' ? 'Android' : 'iOS,iPhone,iPad';
}

/** The state of the "Load more" button of a paged list. */
export enum LoadingButtonState {
  Visible = 'Visible',
  Loading = 'Loading',
  Hide = 'Hide',
}

/** The build context of a function view, for the dialogs it opens. */
export function useBuildContext(): BuildContext {
  const scope = useContext(ToolkitContext);
  return useMemo(
    () =>
      makeBuildContext(
        () => scope,
        () => true,
      ),
    [scope],
  );
}

/** Flutter's red accent, the face of the offers' coin pills. */
export const RED_ACCENT = 0xffff5252;

const ICONS: Record<'warning' | 'wifi' | 'info' | 'lock', { color: string; path: string }> = {
  warning: { color: '#ffc107', path: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z' },
  wifi: {
    color: '#000',
    path: 'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z',
  },
  info: {
    color: '#000',
    path: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  },
  lock: {
    color: '#fff',
    path: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  },
};

/** A small material-style icon drawn inline. */
export function OfferIcon(props: { name: keyof typeof ICONS; size: number }) {
  const icon = ICONS[props.name];
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" className="offer-icon">
      <path d={icon.path} fill={icon.color} />
    </svg>
  );
}

/** A row of an icon and a notice text. */
export function OfferNotice(props: { icon: 'warning' | 'wifi' | 'info'; size: number; children: ReactNode }) {
  return (
    <div className="offer-notice" style={{ fontSize: props.size }}>
      <OfferIcon name={props.icon} size={20} />
      <span>{props.children}</span>
    </div>
  );
}

/** The white spinner of a "Load more" button: 24 across, one turn in 1200 ms. */
export function LoadMoreSpinner(props: { visible?: boolean }) {
  return (
    <span
      className="offer-spinner"
      role="progressbar"
      aria-label="Loading more"
      hidden={props.visible === false}
    />
  );
}

/** Covers a list for users below level 0; it takes every tap, so nothing under it opens. */
export function LockVeil(props: { count: number }) {
  return (
    <div
      className="offer-lock"
      style={{ height: props.count * 65 + 45 }}
      onClick={(e) => e.stopPropagation()}
      aria-label="Unlock on lv2"
    >
      <OfferIcon name="lock" size={50} />
      <span>Unlock on lv2</span>
    </div>
  );
}
