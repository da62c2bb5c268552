/*
 * Builds the notice about a user's latest give-away result and shows it as a dialog. The card is
 * made of a headline, a large gem picture, a line about collecting gems and a button; both text
 * lines mix separate words with an inline gem. The card does not close itself: the button just
 * runs the callback it was given, so the caller decides what happens then.
 */
import type { ReactNode } from 'react';
import type { LatestWinner } from '../../../model';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import { assetUrl } from '../../../util/util';
import { StadiumButtonView } from '../../../view/stadium_button/stadium_button_view';

/** Every word its own text, so lines break between words. */
function Words(props: { text: string; size: number }) {
  // Splitting "for joining " leaves an empty piece at the end, which the filter drops; every
  // remaining word then gets one space after it. Spaces at the edges of the text therefore have no
  // effect.
  return (
    <>
      {props.text
        .split(' ')
        .filter((word) => word !== '')
        .map((word, i) => (
          <span key={i} style={{ fontSize: props.size }}>
            {word}{' '}
          </span>
        ))}
    </>
  );
}

/**
 * The picture stands in for a word, so it carries the alt text "gem"; the large one on the card is
 * decoration and has an empty alt.
 */
function Diamond(props: { size: number }) {
  return (
    <img
      src={assetUrl('asset/image/diamond.png')}
      width={props.size}
      height={props.size}
      alt="gem"
      className="profile-word-picture"
      style={{ marginRight: '0.3em' }}
    />
  );
}

/** The headline: the coins won, or earned by joining, and the give-away's name. */
function WrapText(props: { latest: LatestWinner }) {
  const { latest } = props;
  const group = latest.groupObject;
  // The group may be missing; amount and name then become empty texts, while an amount of 0 is
  // still printed. A winner of 500 in "$10 Amazon" reads "Congratulation! You've got 500", the
  // gem, then "for winning $10 Amazon".
  const [head, amount, tail] = latest.isWinner
    ? ["Congratulation! You've got ", group?.rewardCoinsForWinner, 'for winning ']
    : ["Yeah! You've got ", group?.coinForOther, 'for joining '];
  return (
    <div className="profile-wrap" style={{ color: '#fff' }}>
      <Words text={`${head}${amount ?? ''}`} size={22} />
      <Diamond size={22} />
      <Words text={`${tail}${group?.name ?? ''}`} size={22} />
    </div>
  );
}

function WrapCollectText() {
  return (
    <div className="profile-wrap" style={{ color: '#fff' }}>
      <Words text="Collect " size={14} />
      <Diamond size={14} />
      <Words text=" to redeem for your desire gift card" size={14} />
    </div>
  );
}

/** The latest-win notice: its card, with "Got it" running `onGotIt`. */
export function LatestWinnerDialog(props: { latest: LatestWinner; onGotIt: () => void }) {
  return (
    <div
      className="profile-latest-card"
      style={{ backgroundImage: `url(${assetUrl('asset/image/bg_congrate.png')})` }}
    >
      <WrapText latest={props.latest} />
      <img src={assetUrl('asset/image/diamond.png')} width={112} height={112} alt="" />
      <WrapCollectText />
      <StadiumButtonView
        text="Got it"
        textSize={18}
        width={0}
        padding={{ top: 9, bottom: 9, left: 20, right: 20 }}
        onTap={props.onGotIt}
      />
    </div>
  );
}

/** Shows the notice; a tap outside closes it too. Completes once it has closed, by any means. */
export async function showLatestWinnerDialog(context: BuildContext, content: ReactNode): Promise<void> {
  // The dialog's own result is dropped: the caller learns that the notice has closed, not how.
  await showDialog(context, content, { barrierDismissible: true, label: 'Congratulation!' });
}
