/*
 * Draws the offer wall: a title, one row per entry and a load-more button. Once loading starts,
 * the notifier supplies its entries, cached or fetched, through DataChangedNotifier, and the
 * Consumer turns that list into rows. A tap on a row hands that entry's fields to the detail
 * dialog. The load-more button takes its loading flag and click handler from LoadMoreSlot, which
 * is given the same notifier.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { Consumer } from '../../../toolkit/provider';
import { Global } from '../../../base/global';
import { DetailOfferWallDialog } from '../detail_offer_wall/detail_offer_wall_dialog';
import { LoadMoreSpinner, LockVeil } from '../offer_common';
import { LoadMoreSlot, OfferListState, OfferRowButton, offerPicture } from '../offer_list_parts';
import {
  DataChangedNotifier,
  LoadingButtonNotifier,
  OfferWallNotifier,
  type WallEntry,
} from './offer_wall_notifier';
import './offer_wall.css';

/**
 * Entries are untyped values copied from the campaigns reply, so a field that is missing or not a
 * string becomes '' here instead of reaching the page as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

class _OfferWallState extends OfferListState<object, OfferWallNotifier> {
  override initNotifier(): OfferWallNotifier {
    return new OfferWallNotifier(this.buildContext);
  }

  override startLoading(): void {
    this.notifier.start();
  }

  /**
   * An empty list draws nothing, not even the title or the button; that is the state before the
   * first load ends and after a failed query. The veil needs a level below zero: a missing user or
   * level counts as 0 and leaves the rows unveiled.
   */
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <Consumer of={DataChangedNotifier}>
        {(data) =>
          data.value.length === 0 ? null : (
            <section className="offer-wall" aria-label="Offerwall">
              {this._buildInfoAppTitle()}
              <div className="offer-wall-rows">
                {data.value.map((entry, i) => this._buildInfoAppItem(context, entry, i))}
              </div>
              {this._buildLoadMoreButton()}
              {(Global.USER?.level ?? 0) < 0 ? <LockVeil count={data.value.length} /> : null}
            </section>
          )
        }
      </Consumer>
    );
  }

  private _buildInfoAppTitle(): ReactNode {
    return <div className="offer-wall-title">Offerwall</div>;
  }

  /**
   * The key is the place in the list, so two entries with the same campaign id do not clash.
   */
  private _buildInfoAppItem(context: BuildContext, entry: WallEntry, index: number): ReactNode {
    const open = () =>
      DetailOfferWallDialog.showDetail(
        context,
        text(entry.image),
        text(entry.name_short),
        text(entry.adcopy),
        entry.points ?? 0,
        text(entry.url),
        text(entry.serverOfferId),
      );
    return (
      <OfferRowButton key={index} className="offer-wall-row" onOpen={open}>
        {this._buildAvatar(text(entry.image))}
        {this._buildContent(text(entry.name_short), text(entry.adcopy))}
        {this._buildPoint(entry.points, entry.installed === true)}
      </OfferRowButton>
    );
  }

  private _buildAvatar(image: string): ReactNode {
    return <img className="offer-wall-avatar" src={offerPicture(image)} alt="" width={50} height={50} />;
  }

  private _buildContent(name: string, adcopy: string): ReactNode {
    return (
      <div className="offer-wall-texts">
        <div className="offer-wall-name">{name}</div>
        <div className="offer-wall-adcopy">{adcopy}</div>
      </div>
    );
  }

  /**
   * The points are already rounded text from wallPoints: a payout of 1.5 at 100 coins per dollar
   * arrives as "150" and shows as "+150p". The "started" mark means the campaign's id was among
   * the user's postbacks when the entries were built.
   */
  private _buildPoint(points: unknown, installed: boolean): ReactNode {
    return (
      <div className="offer-wall-point">
        {installed ? <span className="offer-started">started</span> : null}
        <span className="offer-wall-pill">{`+${String(points)}p`}</span>
      </div>
    );
  }

  /**
   * Both faces stay in the button and only their classes swap with the loading flag. The spinner
   * is hidden from screen readers while idle, and the aria-label keeps the button's name the same
   * in both states.
   */
  private _buildLoadMoreButton(): ReactNode {
    return (
      <LoadMoreSlot of={LoadingButtonNotifier} notifier={this.notifier}>
        {(loading, loadMore) => (
          <button type="button" className="offer-wall-more" aria-label="Load more" onClick={loadMore}>
            <span className={loading ? 'offer-fade offer-faded' : 'offer-fade'}>Load more</span>
            <span
              aria-hidden={!loading}
              className={loading ? 'offer-fade offer-wall-spin' : 'offer-fade offer-faded offer-wall-spin'}
            >
              <LoadMoreSpinner />
            </span>
          </button>
        )}
      </LoadMoreSlot>
    );
  }
}

/** The AdGem offer wall of the earn-coin page. */
export const OfferWallView = _OfferWallState;
