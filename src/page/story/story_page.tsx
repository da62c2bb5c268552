import { type MouseEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { API } from '../../base/api';
import { PageState } from '../../base/base_page';
import type { StoryUser } from '../../model';
import type { ClipSize } from '../../util/clippers';
import { CircleClipper, ClipPathView } from '../../util/clippers';
import { ColorLoader3 } from '../../util/color_loader_3';
import { cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { Consumer } from '../../toolkit/provider';
import { StoryNotifier, StoryService } from './story_service';
import { logError } from '../../toolkit/log';
import './story_page.css';

/** Clips to the left part of the box, `progress` (0 to 1) of its width. */
export class ProgressClipper {
  constructor(readonly progress: number) {}

  getClip({ width, height }: ClipSize): { x: number; y: number; width: number; height: number } {
    return { x: 0, y: 0, width: this.progress * width, height };
  }

  shouldReclip(oldClipper: ProgressClipper): boolean {
    return oldClipper.progress !== this.progress;
  }

  /** The same cut as a CSS clip, for a box of any size. */
  get css(): string {
    return `inset(0 ${(1 - this.progress) * 100}% 0 0)`;
  }
}

/** Press the toolkit reports at once only where no inner tap handler competes for it. */
const PRESS_TIMEOUT_MS = 100;
/** The bottom band without side actions. */
const BOTTOM_BAND = 150;
/** How far a press may wander before it counts as a drag, which the toolkit cancels. */
const DRAG_SLOP = 18;

export type StoryPageProps = { storyUser: StoryUser };

/** One picture of the pager: a black box with the loading indicator until it has arrived. */
function StoryImage(props: { index: number; src: string; service: StoryService }) {
  const { index, src, service } = props;
  const [ready, setReady] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (img.current?.complete === true) {
      setReady(true);
      service.imageReady(index);
    } else {
      service.imageLoading(index);
    }
  }, [index, service, src]);
  const done = () => {
    setReady(true);
    service.imageReady(index);
  };
  return (
    <div className="story-image-page">
      <img ref={img} className="story-image" src={src} alt="" onLoad={done} onError={done} />
      {ready ? null : (
        <div className="story-image-loading">
          <ColorLoader3 radius={20} dotRadius={5} />
        </div>
      )}
    </div>
  );
}

/** The pager row, moved by the service's pager on the element itself (no render per frame). */
function StoryPager(props: { service: StoryService; images: string[] }) {
  const { service } = props;
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const pager = service.pageCtrl;
    const place = () => {
      if (row.current) row.current.style.transform = `translateX(${-pager.position * 100}%)`;
    };
    place();
    return pager.addListener(place);
  }, [service]);
  return (
    <div className="story-pager">
      <div ref={row} className="story-pager-row">
        {props.images.map((src, i) => (
          <StoryImage key={i} index={i} src={src} service={service} />
        ))}
      </div>
    </div>
  );
}

/** The bars of the strip, filled along the clock over the whole story. */
function ProgressStrip(props: { service: StoryService; count: number }) {
  const { service, count } = props;
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const clock = service.ani;
    let clipper = new ProgressClipper(clock.value);
    const paint = () => {
      const next = new ProgressClipper(clock.value);
      if (fill.current && (next.shouldReclip(clipper) || fill.current.style.clipPath === '')) {
        fill.current.style.clipPath = next.css;
      }
      clipper = next;
    };
    paint();
    return clock.addListener(paint);
  }, [service]);
  const bars = (className: string) =>
    Array.from({ length: count }, (_, i) => <span key={i} className={className} />);
  return (
    <div
      className="story-strip"
      role="progressbar"
      aria-label="Story progress"
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="story-strip-row">{bars('story-bar')}</div>
      <div ref={fill} className="story-strip-row story-strip-fill" data-testid="story-fill">
        {bars('story-bar story-bar-filled')}
      </div>
    </div>
  );
}

export class StoryPageState extends PageState<StoryPageProps, StoryService> {
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where the press being held began; none once it ended or turned into a drag. */
  private press: { pointerId: number; x: number; y: number } | undefined;
  /** The last press became a drag: its release and click are nobody's. */
  private dragged = false;

  override initNotifier(): StoryService {
    return new StoryService(this.buildContext);
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    // A failed load leaves the viewer empty; the back action still leaves it.
    this.notifier.loadStories(this.props.storyUser.sId ?? '').catch((error: unknown) => {
      logError(error);
    });
  }

  override dispose(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    this.notifier.dispose();
    super.dispose();
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  protected override get viewClassName(): string {
    return 'story-view';
  }

  private readonly onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    this.press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    this.dragged = false;
    const competing = (e.target as Element).closest('[data-tap]') !== null;
    if (!competing) {
      this.notifier.pauseStory();
      return;
    }
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.notifier.pauseStory();
    }, PRESS_TIMEOUT_MS);
  };

  // The screen takes no pan, so the browser never cancels a press: a drag is told from its distance here.
  private readonly onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const press = this.press;
    if (press === undefined || press.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - press.x, e.clientY - press.y) <= DRAG_SLOP) return;
    // A cancelled press reports no release: a story it paused stays paused until the next release.
    this.onPointerCancel();
    this.dragged = true;
  };

  private readonly onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const press = this.press;
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    this.press = undefined;
    if (press === undefined || press.pointerId !== e.pointerId) return;
    // A completed tap on a side column or the close icon belongs to that control alone.
    if ((e.target as Element).closest('[data-tap]') !== null) return;
    this.notifier.resumStory();
  };

  private readonly onPointerCancel = () => {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    this.press = undefined;
  };

  /** A side action or the close icon, unless its press turned into a drag (a key's click has no press). */
  private tapped(action: () => void): (e: MouseEvent) => void {
    return (e) => {
      if (!this.dragged || e.detail === 0) action();
    };
  }

  override buildMainView(): ReactNode {
    return <Consumer of={StoryNotifier}>{(holder) => this._build(holder.value)}</Consumer>;
  }

  private _build(story: StoryNotifier['value']): ReactNode {
    const images = story?.images ?? [];
    if (story === undefined || images.length === 0) return <div className="story-screen story-empty" />;
    return (
      <div
        className="story-screen"
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
      >
        {this._buildStories(images.map((i) => API.urlImage(i.image)))}
        {this._buildBackground()}
        {this._buildGesture()}
        {this._buildProgress(story.name, story.description, images.length)}
        {this._buildSource(story.source)}
      </div>
    );
  }

  private _buildStories(images: string[]): ReactNode {
    return <StoryPager service={this.notifier} images={images} />;
  }

  private _buildBackground(): ReactNode {
    return (
      <>
        <div className="story-shade story-shade-top" />
        <div className="story-shade story-shade-bottom" />
      </>
    );
  }

  private _buildGesture(): ReactNode {
    return (
      <div className="story-taps" style={{ bottom: BOTTOM_BAND }}>
        <button
          type="button"
          className="story-tap"
          data-tap="previous"
          aria-label="Previous picture"
          onClick={this.tapped(() => this.notifier.prePage())}
        />
        <div className="story-tap" />
        <button
          type="button"
          className="story-tap"
          data-tap="next"
          aria-label="Next picture"
          onClick={this.tapped(() => this.notifier.nextPage())}
        />
      </div>
    );
  }

  private _buildProgress(name: string, description: string, count: number): ReactNode {
    const avatar = API.urlImage(this.props.storyUser.image);
    return (
      <div className="story-head">
        <ProgressStrip service={this.notifier} count={count} />
        <div className="story-head-row">
          <ClipPathView clipper={new CircleClipper()} className="story-avatar">
            <img className="story-avatar-ground" src={assetUrl('asset/image/gray.png')} alt="" />
            {avatar === '' ? null : (
              <img
                className="story-avatar-image"
                src={avatar}
                alt=""
                onLoad={(e) => e.currentTarget.classList.add('story-avatar-shown')}
              />
            )}
          </ClipPathView>
          <div className="story-titles">
            <div className="story-name" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
              {name}
            </div>
            <div className="story-description two-lines">{description}</div>
          </div>
          <button
            type="button"
            className="story-close"
            data-tap="close"
            aria-label="Close"
            onClick={this.tapped(() => this.notifier.navigateDetail())}
          >
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
    );
  }

  private _buildSource(source: string): ReactNode {
    return (
      <p className="story-source">
        <b>Source: </b>
        {source}
      </p>
    );
  }
}

/** The full-screen player of one user's picture story. */
export const StoryPage = StoryPageState;
