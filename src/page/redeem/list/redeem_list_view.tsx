import {
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { API } from '../../../base/api';
import type { Reward } from '../../../model';
import { type BuildContext, makeBuildContext } from '../../../toolkit/build_context';
import { ToolkitContext, type ToolkitScope } from '../../../toolkit/toolkit_context';
import { screenSize } from '../../../toolkit/screen_size';
import { VirtualList } from '../../../toolkit/virtual_list';
import { Global } from '../../../base/global';
import { showMessage } from '../../../dialog/message_dialog/message_dialog';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { Icon } from '../../../util/icon';
import { Picture } from '../../../util/picture';
import { assetUrl } from '../../../util/util';
import {
  StadiumButtonView,
  StadiumButtonViewBounded,
} from '../../../view/stadium_button/stadium_button_view';
import { priceOf } from '../reward_price';
import { logError } from '../../../toolkit/log';
import './redeem_list_view.css';

export type RedeemListViewProps = {
  rewards: readonly Reward[];
  /** The reward page's `updateCoins`, handed on to the redeem dialog. */
  updateCoins: (gems: number) => void;
};

/** Columns of the catalogue at a screen width: a list (undefined) up to 700, then 2, then 3 above 1000. */
export function gridColumns(width: number): number | undefined {
  if (width <= 700) return undefined;
  return width > 1000 ? 3 : 2;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => screenSize().width;

/** A list card's height with its margins as drawn (px), what the list reckons with before it measures. */
const LIST_CARD_HEIGHT = 96;
/** The page's inset on each side and the gap between grid columns (px). */
const PAGE_INSET = 24;
const COLUMN_GAP = 8;

/** A grid row's height before it is measured: a square cell of the width's share, with its margins. */
function gridRowHeight(width: number, columns: number): number {
  return Math.round((width - 2 * PAGE_INSET - COLUMN_GAP * (columns - 1)) / columns) + 4;
}

/** A tap on a card whose price is a whole number: the balance of `Global.USER` against the price. */
export function onTapRedeem(
  context: BuildContext,
  reward: Reward,
  price: number,
  updateCoins: (gems: number) => void,
): void {
  if ((Global.USER?.coins ?? 0) < price) {
    void showMessage(
      context,
      `You can earn gems for joining giveaway.\n\nThe winners will be rewarded for ${price} gems which can be redeemed for your desired gift card`,
      'Not enought gems',
      'asset/image/diamond.png',
    );
    return;
  }
  // The dialog's chunk loads on the first redeem.
  void import('../detail/detail_redeem_page')
    .then((m) =>
      m.DetailRedeemPage.showDetail(
        context,
        reward.image,
        reward.name,
        reward.value,
        String(price),
        reward.rewardType,
        reward.sId,
        reward.country,
        updateCoins,
      ),
    )
    .catch(logError);
}

/** The price as the server wrote it, for a card whose price is not a whole number. */
function shownPrice(reward: Reward): string {
  const coins = reward.coins;
  return typeof coins === 'number' || typeof coins === 'string' ? String(coins) : '';
}

const PILL_GRADIENT = { colors: [ColorStyle.textHighLight, ColorStyle.textHighLight] };
const PILL_SHADOW = { color: 0x42000000, offsetY: 2, blurRadius: 3 };

function _renderAvatar(image: string | undefined): ReactNode {
  const src =
    image === undefined || image === '' ? assetUrl('asset/image/default_user.png') : API.urlImage(image);
  return <Picture className="redeem-card-avatar" src={src} />;
}

function _renderButtonRedeem(): ReactNode {
  return (
    <div className="redeem-card-pills">
      <StadiumButtonView
        text="24h Delivery"
        textSize={11}
        textColor={ColorStyle.red}
        fontFamily={FontFamilyStyle.burbank}
        gradient={PILL_GRADIENT}
        bounded={StadiumButtonViewBounded.Left}
        shadow={PILL_SHADOW}
        width={0}
        padding={{ top: 4, bottom: 4, left: 10, right: 8 }}
        margin={0}
      />
      <div style={{ height: 12 }} />
      <StadiumButtonView
        text="Redeem"
        textSize={12}
        fontFamily={FontFamilyStyle.burbank}
        gradient={PILL_GRADIENT}
        bounded={StadiumButtonViewBounded.Left}
        shadow={PILL_SHADOW}
        width={0}
        padding={{ top: 4, bottom: 4, left: 12, right: 8 }}
        margin={0}
      />
    </div>
  );
}

// Every card shows the same two pills: one element, which React skips when a card is drawn again.
const BUTTON_REDEEM = _renderButtonRedeem();

/** One card; the whole card is the tap target, and a price that is no whole number leaves it dimmed and inert. */
function _renderInfoAppItem(
  context: BuildContext,
  index: number,
  reward: Reward,
  updateCoins: (gems: number) => void,
): ReactNode {
  const price = priceOf(reward);
  const enabled = price !== undefined;
  const tap = () => {
    if (price !== undefined) onTapRedeem(context, reward, price, updateCoins);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tap();
  };
  const font = cssFontFamily(FontFamilyStyle.burbank);
  return (
    <div
      className={enabled ? 'redeem-card' : 'redeem-card redeem-card-disabled'}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      data-testid="redeem-card"
      style={{ background: cssColor(ColorStyle.bgCard), fontFamily: font }}
      onClick={enabled ? tap : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
    >
      {_renderAvatar(reward.image)}
      <div className="redeem-card-content">
        <span className="redeem-card-value two-lines">{reward.value}</span>
        <span className="redeem-card-name two-lines">{reward.name}</span>
        <span className="redeem-card-price">
          <Icon name="diamond" size={14} />
          {`Gem: ${price ?? shownPrice(reward)}`}
        </span>
      </div>
      {BUTTON_REDEEM}
    </div>
  );
}

/** The reward catalogue: a list on phones, a grid of square cells on wide screens; it never scrolls itself. */
export function RedeemListView(props: RedeemListViewProps) {
  const { rewards, updateCoins } = props;
  const scope = useContext(ToolkitContext);
  const scopeRef = useRef<ToolkitScope>(scope);
  const mounted = useRef(false);
  useEffect(() => {
    scopeRef.current = scope;
  }, [scope]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo(
    () =>
      makeBuildContext(
        () => scopeRef.current,
        () => mounted.current,
      ),
    [],
  );
  const width = useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
  const columns = gridColumns(width);
  const card = (index: number) => _renderInfoAppItem(context, index, rewards[index], updateCoins);
  if (columns === undefined) {
    return (
      <VirtualList
        className="redeem-list"
        attributes={{ 'data-layout': 'list' }}
        count={rewards.length}
        estimateSize={LIST_CARD_HEIGHT}
        reuseRows
        renderRow={card}
      />
    );
  }
  // The grid is drawn a row of cells at a time; every row has the same columns, so the cells stay square.
  const rows = Math.ceil(rewards.length / columns);
  const template = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  return (
    <VirtualList
      className="redeem-list redeem-grid"
      attributes={{ 'data-layout': 'grid', 'data-columns': columns }}
      count={rows}
      estimateSize={gridRowHeight(width, columns)}
      reuseRows
      renderRow={(row) => (
        <div className="redeem-grid-row" style={template}>
          {rewards.slice(row * columns, (row + 1) * columns).map((_, i) => (
            <Fragment key={i}>{card(row * columns + i)}</Fragment>
          ))}
        </div>
      )}
    />
  );
}
