import type { CSSProperties, ReactNode } from 'react';
import { API } from '../../base/api';
import type { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { ViewState } from '../../base/base_view';
import { type HolderClass, useHolder } from '../../toolkit/provider';
import { assetUrl } from '../../util/util';
import { LoadingButtonState } from './offer_common';

/** A list of offers that starts its first load 200 ms after its first frame, and never once it is gone. */
export abstract class OfferListState<P, N extends BaseNotifier> extends ViewState<P, N> {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The list's first load. */
  abstract startLoading(): void;

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.startLoading();
    }, 200);
  }

  override dispose(): void {
    clearTimeout(this._timer);
  }
}

/** An offer's picture, or the default one when it has none. */
export function offerPicture(image: string | undefined): string {
  return image ? API.urlImage(image) : assetUrl('asset/image/default_user.png');
}

/**
 * A list row that opens its offer on a tap, or on Enter while the row itself has the focus. It is named by what
 * it shows, so its name holds its visible text.
 */
export function OfferRowButton(props: {
  className: string;
  style?: CSSProperties;
  onOpen: () => void;
  children: ReactNode;
}) {
  const { onOpen } = props;
  return (
    <div
      className={props.className}
      role="button"
      tabIndex={0}
      style={props.style}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) onOpen();
      }}
    >
      {props.children}
    </div>
  );
}

/** A paged list's notifier, as its "Load more" button sees it. */
export type PagedOffers = {
  readonly loadingButtonNotifier: PragmaticNotifier<LoadingButtonState>;
  loadMoreOffer(): Promise<void>;
};

/** A list's "Load more" button: nothing once hidden; a tap asks for more only while the button is idle. */
export function LoadMoreSlot(props: {
  of: HolderClass<PragmaticNotifier<LoadingButtonState>>;
  notifier: PagedOffers;
  children: (loading: boolean, loadMore: () => void) => ReactNode;
}) {
  const button = useHolder(props.of);
  if (button.value === LoadingButtonState.Hide) return null;
  const { notifier } = props;
  const loadMore = () => {
    if (notifier.loadingButtonNotifier.value === LoadingButtonState.Visible) void notifier.loadMoreOffer();
  };
  return <>{props.children(button.value === LoadingButtonState.Loading, loadMore)}</>;
}
