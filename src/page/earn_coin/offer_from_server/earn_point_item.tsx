/*
 * Draws one offer card with its picture, name, ad copy, notices and a coin pill. Tapping the pill
 * opens the offer's detail dialog with the values the card was given. Separately, the card
 * measures its box after the first frame and reports the size through a callback, so its owner
 * learns the real height of the content. The notices are shared with the detail dialog, at a
 * smaller text size.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { API } from '../../../base/api';
import { addPostFrameCallback } from '../../../toolkit/post_frame';
import type { Size } from '../../../toolkit/screen_size';
import {
  DetailEarnPointView,
  type DetailEarnPointViewProps,
} from '../detail_earn_point/detail_earn_point_view';
import { cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { assetUrl } from '../../../util/util';
import { StadiumButtonView } from '../../../view/stadium_button/stadium_button_view';
import { RED_ACCENT, useBuildContext } from '../offer_common';
import { CreditNotices, RepeatOfferNotice } from '../offer_detail_parts';

/** The card holds the offer its detail dialog shows; its picture goes by `image`. */
export type EarnPointItemProps = Omit<DetailEarnPointViewProps, 'picture' | 'type' | 'reloadList'> & {
  /**
   * Receives the laid-out width and height of the card's box, in whole CSS pixels.
   */
  changeSize: (size: Size) => void;
  image: string;
};

const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** One card of the own-server carousel; it reports its laid-out size once, after its first frame. */
export function EarnPointItem(props: EarnPointItemProps) {
  // Set on the box directly around the card, not on the outer slot, so the slot's own size is not
  // what gets reported.
  const box = useRef<HTMLDivElement>(null);
  const context = useBuildContext();
  // Measured once per card, to the first report it was given: a rebuilt row makes its cards anew.
  const [changeSize] = useState(() => props.changeSize);

  // The kept callback never changes, so a re-render with a new function from the parent does not
  // measure again. What addPostFrameCallback returns is handed to React as the effect's cleanup,
  // so the arrow must go on returning it.
  useLayoutEffect(
    () =>
      addPostFrameCallback(() => {
        // The box can be gone by the time the frame callback runs, and then nothing is reported.
        // offsetWidth and offsetHeight ignore CSS transforms, so a card that is scaled on screen
        // still reports its layout size.
        const el = box.current;
        if (el) changeSize({ width: el.offsetWidth, height: el.offsetHeight });
      }),
    [changeSize],
  );

  const _buildAvatar = () => (
    <img className="offer-card-avatar" src={API.urlImage(props.image)} alt="" width={32} height={32} />
  );

  const _buildInfo = () => (
    <>
      <div className="offer-card-name">{props.name}</div>
      <div className="offer-card-adcopy-box">
        <div className="offer-card-adcopy">{props.adcopy}</div>
      </div>
    </>
  );

  const _buildWarning = () => <RepeatOfferNotice size={10} />;

  const _buildMessage = () => (
    <div className="offer-card-message">
      <CreditNotices size={10} />
    </div>
  );

  // showDetail takes its values by position, and several neighbours are text, so a swap is easy to
  // miss: the description goes before the ad copy, and offerId before serverOfferId. The card's
  // image is passed as the dialog's picture.
  const _buildInstall = () => (
    <div className="offer-card-install">
      <StadiumButtonView
        width={0}
        gradient={{ colors: [RED_ACCENT, RED_ACCENT] }}
        padding={{ left: 10, right: 10, top: 5, bottom: 5 }}
        margin={4}
        onTap={() =>
          DetailEarnPointView.showDetail(
            context,
            props.image,
            props.name,
            props.description,
            props.adcopy,
            props.points,
            props.url,
            props.offerId,
            props.serverOfferId,
          )
        }
        child={
          <span className="offer-card-pill" style={{ fontFamily: burbank }}>
            <span style={{ fontSize: 22, letterSpacing: 1.1 }}>+ </span>
            <span style={{ fontSize: 16, letterSpacing: 1.1 }}>{String(props.points)}</span>
            <img src={assetUrl('asset/image/coin.png')} alt="" width={20} height={16} />
          </span>
        }
      />
    </div>
  );

  // The three nested boxes have separate roles: the outer one fills the slot, the middle one is
  // measured, and the inner one is the card itself.
  return (
    <div className="offer-card-slot-inner">
      <div ref={box} className="offer-card-measure">
        <div className="offer-card">
          {_buildAvatar()}
          {_buildInfo()}
          {_buildWarning()}
          {_buildMessage()}
          {_buildInstall()}
        </div>
      </div>
    </div>
  );
}
