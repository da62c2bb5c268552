import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { API } from '../../base/api';
import type { WinnerUser } from '../../model';
import { CircleClipper, ClipPathView } from '../../util/clippers';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { Icon } from '../../util/icon';
import { Picture } from '../../util/picture';
import { assetUrl, Util } from '../../util/util';
import './winner_card.css';

const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** A card's height with its margins (px), held by its style: a long list places cards without measuring them. */
export const WINNER_CARD_HEIGHT = 79;

const PICTURE_SIZE = { width: 40, height: 40 };

/** Addresses of pictures seen loaded, the last few hundred: a card drawing one again shows it at once. */
const loaded = new Set<string>();
const LOADED_KEPT = 500;

/**
 * The winner's own picture over the placeholder, hidden until it has loaded and then faded in. The box stays
 * when a reused card shows another winner: a new address hides it again before the card is painted, so the
 * last winner's picture never shows for this one, and no element is built for each picture.
 */
function FadingPicture(props: { src: string }) {
  const { src } = props;
  const picture = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = picture.current;
    if (box === null) return;
    const show = (fade: boolean) => {
      box.style.transition = fade ? '' : 'none';
      box.style.opacity = '1';
    };
    if (loaded.has(src)) return show(false);
    box.style.transition = 'none';
    box.style.opacity = '0';
    // A background reports no load: a detached image of the same address does, from the same cache, and
    // outside the page it tells no listener of the page.
    const probe = new Image();
    probe.onload = () => {
      loaded.add(src);
      if (loaded.size > LOADED_KEPT) loaded.delete(loaded.values().next().value as string);
      show(true);
    };
    probe.src = src;
    return () => {
      probe.onload = null;
    };
  }, [src]);
  return <Picture ref={picture} src={src} className="winner-card-picture-img winner-card-picture-fade" />;
}

/** The tab's picture: the placeholder until the winner's own picture has loaded, which then fades in. */
export function FadeInAvatar(props: { image: string | undefined }) {
  const src = API.urlImage(props.image);
  return (
    <ClipPathView clipper={new CircleClipper()} size={PICTURE_SIZE} className="winner-card-picture">
      <Picture src={assetUrl('asset/image/user.png')} className="winner-card-picture-img" />
      {src !== '' ? <FadingPicture src={src} /> : null}
    </ClipPathView>
  );
}

/** The dialog's picture: a white disc with the server's picture, or the default avatar when there is none. */
export function CircleAvatar(props: { image: string | undefined }) {
  const { image } = props;
  const src = image !== undefined && image !== '' ? API.urlImage(image) : assetUrl('asset/image/avatar.png');
  return (
    <span className="winner-card-circle">
      <Picture src={src} className="winner-card-picture-img" />
    </span>
  );
}

/** The two text lines of a card: name and date, then the gems won and the offer. */
export function WinnerDetail(props: { winner: WinnerUser }) {
  const { winner } = props;
  return (
    <span className="winner-card-detail">
      <span className="winner-card-line">
        <span
          className="winner-card-name winner-card-ellipsis"
          style={{ fontFamily: burbank, color: cssColor(ColorStyle.nameWinner) }}
        >
          {winner.fullName ?? ''}
        </span>
        <span className="winner-card-date winner-card-ellipsis">
          {Util.convertDateTime(winner.stringDateTime)}
        </span>
      </span>
      <span className="winner-card-line winner-card-halves" style={{ fontFamily: burbank }}>
        <span className="winner-card-half">
          {/* A record without the gems won shows no gems at all rather than a bare plus. */}
          {winner.coins !== undefined ? (
            <>
              <span className="winner-card-plus">+</span>
              <Icon name="diamond" size={16} />
              <span className="winner-card-coins">{String(winner.coins)}</span>
            </>
          ) : null}
        </span>
        <span className="winner-card-half winner-card-half-end">
          <Icon name="gift" size={16} />
          <span className="winner-card-offer winner-card-ellipsis">{winner.offerName}</span>
        </span>
      </span>
    </span>
  );
}

/** One recent winner; a tap opens the player card. */
export function WinnerCard(props: { winner: WinnerUser; picture: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      className="winner-card"
      style={{ background: cssColor(ColorStyle.lightBlue) }}
      onClick={props.onTap}
    >
      <span className="winner-card-gap" />
      {props.picture}
      <span className="winner-card-gap" />
      <WinnerDetail winner={props.winner} />
    </button>
  );
}
