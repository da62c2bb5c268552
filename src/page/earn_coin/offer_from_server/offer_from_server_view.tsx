/*
 * Shows offers from OfferFromServerNotifier as a sideways-scrolling row of fixed-width slots. The
 * state object creates the notifier and starts it; Content then follows the offer list and Row
 * follows the tallest card size. Cards report their measured size through changeSize into the
 * notifier, and an accepted size comes back to Row as the new height of every slot.
 */
import { type ReactNode, useState } from 'react';
import type { Offer } from '../../../model';
import type { Size } from '../../../toolkit/screen_size';
import { useHolder } from '../../../toolkit/provider';
import { cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { OfferListState } from '../offer_list_parts';
import { EarnPointItem } from './earn_point_item';
import {
  DataChangedNotifier,
  OfferFromServerNotifier,
  SizeItemChangedNotifier,
} from './offer_from_server_notifier';
import './offer_from_server.css';

/**
 * Sets the width of each slot and also drives the visible-range arithmetic in OfferRow, so both
 * must use this one value.
 */
const SLOT_WIDTH = 270;
/**
 * Row height used until a card has reported its size.
 */
const DEFAULT_HEIGHT = 310;

/** The horizontal row; cards are made only as their slots come into view. */
function OfferRow(props: { offers: Offer[]; height: number; changeSize: (size: Size) => void }) {
  const { offers, height, changeSize } = props;
  const [view, setView] = useState({ left: 0, width: 480 });
  // Starts one slot before the first visible one. With left 600 and width 480, first is 2 - 1 = 1
  // and last is ceil(1080 / 270) = 4, so slots 1 to 4 get cards and the others stay empty but keep
  // their width.
  const first = Math.max(0, Math.floor(view.left / SLOT_WIDTH) - 1);
  const last = Math.min(offers.length - 1, Math.ceil((view.left + view.width) / SLOT_WIDTH));
  return (
    <div
      className="offer-row"
      style={{ height }}
      ref={(el) => {
        // This inline ref runs again after each render, so the width comparison is what stops an
        // endless chain of state updates. A width of 0, as before layout, is ignored.
        if (el && el.clientWidth > 0 && el.clientWidth !== view.width)
          setView({ left: el.scrollLeft, width: el.clientWidth });
      }}
      onScroll={(e) => setView({ left: e.currentTarget.scrollLeft, width: e.currentTarget.clientWidth })}
    >
      {offers.map((offer, i) => (
        <div key={i} className="offer-slot" style={{ width: SLOT_WIDTH, height }}>
          {i >= first && i <= last ? (
            <EarnPointItem
              changeSize={changeSize}
              image={offer.image ?? ''}
              name={offer.nameShort ?? ''}
              description={offer.description ?? ''}
              adcopy={offer.adcopy ?? ''}
              points={offer.points}
              url={offer.url ?? ''}
              offerId={offer.sId ?? ''}
              serverOfferId={offer.serverOfferId}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Turns the tallest reported size into the row's height. The notifier drops reports that are not
 * strictly taller, so remade cards that measure the same height cause no further rebuild.
 */
function Row(props: { offers: Offer[]; changeSize: (size: Size) => void }) {
  const size = useHolder(SizeItemChangedNotifier);
  const height = size.value?.height ?? DEFAULT_HEIGHT;
  // Every build of the row (new offers, a new height) makes its cards, and their measuring, anew.
  return <OfferRow key={size.version} offers={props.offers} height={height} changeSize={props.changeSize} />;
}

class _OfferFromServerState extends OfferListState<object, OfferFromServerNotifier> {
  override initNotifier(): OfferFromServerNotifier {
    return new OfferFromServerNotifier(this.buildContext);
  }

  override startLoading(): void {
    this.notifier.start();
  }

  /**
   * The title builder is passed without its receiver, so it must not use "this"; the size callback
   * is an arrow because it does.
   */
  override buildMainView(): ReactNode {
    return (
      <Content changeSize={(size) => this.notifier.changeSizeItem(size)} title={this._buildInfoAppTitle} />
    );
  }

  private _buildInfoAppTitle(text: string): ReactNode {
    return (
      <div className="offer-from-server-title" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
        {text}
      </div>
    );
  }
}

function Content(props: { changeSize: (size: Size) => void; title: (text: string) => ReactNode }) {
  const data = useHolder(DataChangedNotifier);
  // Until the first load has answered, the carousel's place is kept, so the lists below do not jump.
  if (data.version === 0)
    return <div className="offer-list-pending offer-from-server-pending" aria-hidden="true" />;
  // A failed load also ends here, because the notifier then sets an empty list, and the
  // placeholder goes away.
  if (data.value.length === 0) return null;
  return (
    <section className="offer-from-server" aria-label="Install app to earn free coins">
      {props.title('Install app to earn free coins')}
      <Row key={data.version} offers={data.value} changeSize={props.changeSize} />
    </section>
  );
}

/** The carousel of the back-end's own offers. */
export const OfferFromServerView = _OfferFromServerState;
