import { Component, type ReactNode } from 'react';
import { API } from '../../base/api';
import { GiveAwayEvent, HomeEvent, methodTable } from '../../base/event';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { Curves, ScrollController } from '../../toolkit/scroll_controller';
import { Global } from '../../base/global';
import { type AppBarValues, readAppBarValues } from '../../model';
import { ColorStyle, cssColor } from '../../util/style';
import { GuideData } from './guide';
import type { Point } from '../../util/point';

/** What the home page and its tour use of the "Win prize" tab. */
export interface GiveAwayTab {
  getTickedPointsOfFirstGiveAway(): number;
  scrollListTo(offset: number): void;
}

/** The centre and size of an element in the coordinates of the app's frame (the screen the views see). */
function measure(element: Element): { center: Point; width: number; height: number } {
  const box = element.getBoundingClientRect();
  const frame = document.getElementById('app-frame')?.getBoundingClientRect();
  return {
    center: {
      x: box.left - (frame?.left ?? 0) + box.width / 2,
      y: box.top - (frame?.top ?? 0) + box.height / 2,
    },
    width: box.width,
    height: box.height,
  };
}

function userHeader(): AppBarValues {
  return Global.USER?.appBarValues ?? { points: 0, coins: 0, fullName: '', image: '', notificationNumber: 0 };
}

/**
 * The "Win prize" tab's place until the give-away list stands: the user's header, where the first card's join
 * button and the free-coins list will be, and the tour's announcements about them.
 */
export class GiveAwayPlace extends Component<object, { header: AppBarValues }> implements GiveAwayTab {
  override state = { header: userHeader() };
  private readonly list = new ScrollController();
  private joinButton: HTMLElement | null = null;
  private freeCoins: HTMLElement | null = null;
  private cancelFrame: (() => void) | undefined;

  getTickedPointsOfFirstGiveAway(): number {
    return 100;
  }

  scrollListTo(offset: number): void {
    void this.list.animateTo(offset, { durationMs: 100, curve: Curves.ease });
  }

  override componentDidMount(): void {
    Global.EVENT.listen(
      GiveAwayEvent,
      methodTable<GiveAwayEvent>({
        onAppBarChanged: (data) => {
          const header = readAppBarValues(data);
          if (header !== undefined) this.setState({ header });
        },
        showGuideFreeCoin: () => this.showGuideFreeCoin(),
      }),
    );
    this.cancelFrame = addPostFrameCallback(() => {
      if (this.joinButton === null) return;
      const { center, width, height } = measure(this.joinButton);
      Global.EVENT.fire(
        new HomeEvent('guide', GuideData.oval('join', { center, size: { width, height: height * 2.8 } })),
      );
    });
  }

  override componentWillUnmount(): void {
    this.cancelFrame?.();
    Global.EVENT.dispose(GiveAwayEvent);
  }

  private showGuideFreeCoin(): void {
    if (this.freeCoins === null) return;
    const { center, width, height } = measure(this.freeCoins);
    const step = GuideData.square('free_coin', {
      center: { x: center.x, y: center.y - 140 },
      size: { width, height },
    });
    Global.EVENT.fire(new HomeEvent('guide', step));
  }

  override render(): ReactNode {
    const { header } = this.state;
    const image = API.urlImage(header.image);
    return (
      <div className="tab-place tab-place-scroll" ref={this.list.ref} data-tab="win_prize">
        <div className="give-away-place-header" aria-label="Your figures">
          {image !== '' ? <img src={image} alt="" width={40} height={40} /> : null}
          <span data-testid="header-name">{header.fullName}</span>
          <span data-testid="header-points">{header.points}</span>
          <span data-testid="header-coins">{header.coins}</span>
          <span data-testid="header-notifications">{header.notificationNumber}</span>
        </div>
        <div className="give-away-place-card">
          <div
            className="give-away-place-join"
            data-testid="join-place"
            ref={(el) => {
              this.joinButton = el;
            }}
            style={{ background: cssColor(ColorStyle.buttonEnd2) }}
          >
            Join Now
          </div>
        </div>
        <div
          className="give-away-place-free-coins"
          data-testid="free-coins-place"
          ref={(el) => {
            this.freeCoins = el;
          }}
        />
        <div className="give-away-place-rest" />
      </div>
    );
  }
}

/** An empty tab, until the screen that belongs there is built. */
export function EmptyTabPlace(props: { tab: string }) {
  return <div className="tab-place" data-tab={props.tab} />;
}
