/*
 * Draws the entry figures and the chat form's join buttons of a give-away card, and builds the
 * names by which its controls are told apart. EntryBlock works from the group it is given and
 * keeps no state; its clock arrives ready-made. ChatJoinActions listens to two notifiers,
 * membership and the free-entry clock, and reads the signed-in user's configuration from Global. A
 * tap only reports the kind of join through `onJoin`, so the checks and the request belong to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Global } from '../../base/global';
import { type GroupChat, JoinType } from '../../model';
import { Consumer } from '../../toolkit/provider';
import { type Argb, ColorStyle, cssColor, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { StadiumButtonView } from '../stadium_button/stadium_button_view';
import { COIN_ICON, CountDownTakeGiftNotifier, JoinedNotifier } from './content_give_away_notifier';
import { timeRemain } from './give_away_clock';

/** A flat pill face of one colour. */
export const GREY_FACE = (color: Argb) => ({ colors: [color, color] });

/** A card control's name: its own word first, then the card's group, so each card's controls tell apart. */
export function controlName(word: string, group: GroupChat): string {
  const name = group.name ?? '';
  // With the group "Amazon card", "Free" becomes "Free, Amazon card". A missing or empty name
  // gives the bare word, without a dangling comma.
  return name === '' ? word : `${word}, ${name}`;
}

/** The entry figures under a card's clock: the winners line and the two entries lines, each when asked for. */
export function EntryBlock(props: {
  group: GroupChat;
  clock: ReactNode;
  inGiveAway: boolean;
  hiddenEntriesLeft?: boolean;
  hiddenNumberOfWinners?: boolean;
  numberOfWinnersTextColor?: Argb;
}) {
  const {
    group,
    clock,
    inGiveAway,
    hiddenEntriesLeft = false,
    hiddenNumberOfWinners = false,
    numberOfWinnersTextColor = ColorStyle.textHighLight,
  } = props;
  const fontSize = inGiveAway ? 12 : 13;
  // A virtual-entry group brings its own total; any other group shows its number of places here,
  // not the number of people in it. With 20 places and 2 members the line reads 20.
  const entries = group.enableVirtualEntry ? group.totalEntries : (group.maximumNumberOfUsers ?? 0);
  // The count of a group without virtual entries is worked out from the member list, which can
  // outgrow the places: 20 places and 25 members give -5, and the floor turns that into 0.
  const left = Math.max(
    0,
    group.enableVirtualEntry ? group.restMember : (group.maximumNumberOfUsers ?? 0) - group.members.length,
  );
  return (
    <div className="give-away-entry" style={{ fontSize }}>
      {clock}
      {!hiddenNumberOfWinners && group.numberOfWinners !== undefined && group.numberOfWinners !== null ? (
        <p className="give-away-winners-line" style={{ color: cssColor(numberOfWinnersTextColor) }}>
          {`${group.numberOfWinners} random users  will be picked once the timer hits zero!`}
        </p>
      ) : null}
      {!hiddenEntriesLeft ? (
        <>
          <p data-testid="total-entries">{`Total entries: ${entries}`}</p>
          <p data-testid="entries-left">
            {group.restMember !== 0 ? `HURRY! ONLY ${left} ENTRIES LEFT` : 'SORRY! NO MORE ENTRIES'}
          </p>
        </>
      ) : null}
    </div>
  );
}

/**
 * Both the "Free" pill and the note beside it ask this while drawing, so a grey pill always goes
 * with "coming soon" unless the player has joined.
 */
function freeDisabled(): boolean {
  // The user record's reader makes the flag true when the server leaves it out; so does a missing record.
  return Global.USER?.config?.disableFreeButtonInGiveAway ?? true;
}

/** The chat form's "Free" and "Join" with the free-entry clock and the price; redrawn when `joined` changes. */
export function ChatJoinActions(props: { group: GroupChat; onJoin: (type: JoinType) => void }) {
  const { group, onJoin } = props;
  const grey = GREY_FACE(0xff9e9e9e);
  // The free-entry clock has a Consumer of its own inside this one, so that a tick redraws the
  // small note and leaves the two pills alone.
  return (
    <Consumer of={JoinedNotifier}>
      {(joinedHolder) => {
        const joined = joinedHolder.value;
        // A running free-entry clock is deliberately absent here: the pill stays live and the tap
        // still reaches `onJoin`, which lets the join procedure answer with the time left. An
        // inert pill gets no handler at all, not just a grey face.
        const freeInert = joined || freeDisabled();
        return (
          <div className="give-away-chat-actions">
            <div className="give-away-chat-half">
              <StadiumButtonView
                text="Free"
                width={0}
                fontFamily={FontFamilyStyle.burbank}
                gradient={freeInert ? grey : { colors: [ColorStyle.buttonStart, ColorStyle.buttonEnd] }}
                ariaLabel={controlName('Free', group)}
                onTap={freeInert ? undefined : () => onJoin(JoinType.Free)}
              />
              <span className="give-away-chat-note">
                <img src={assetUrl('asset/image/icon_history.png')} alt="" width={16} height={16} />
                <Consumer of={CountDownTakeGiftNotifier}>
                  {(gift) => (
                    <span data-testid="free-entry">
                      {freeDisabled()
                        ? 'coming soon'
                        : gift.value !== 0
                          ? timeRemain(gift.value)
                          : 'Available'}
                    </span>
                  )}
                </Consumer>
              </span>
            </div>
            <div className="give-away-chat-half">
              <StadiumButtonView
                text={joined ? 'Joined' : 'Join'}
                width={0}
                fontFamily={FontFamilyStyle.burbank}
                gradient={joined ? grey : undefined}
                ariaLabel={controlName(joined ? 'Joined' : 'Join', group)}
                onTap={joined ? undefined : () => onJoin(JoinType.Paid)}
              />
              <span className="give-away-chat-note">
                <img src={assetUrl(COIN_ICON)} alt="coins" width={16} height={16} />
                {` ${group.tickedPoints ?? 0}`}
              </span>
            </div>
          </div>
        );
      }}
    </Consumer>
  );
}
