import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import type { ImageStory, Story } from '../../model/story_response';
import { AnimationController, MotionCurves, PagerController } from '../../toolkit/animation_controller';
import { Global } from '../../base/global';

export class StoryNotifier extends PragmaticNotifier<Story | undefined> {}

const DEFAULT_STORY_SECONDS = 15;
const LONG_PRESS_MS = 500;
const PAGE_MOVE_MS = 400;

/** Loads one user's story, reports it seen, and runs the one clock that picks the picture and fills the strip. */
export class StoryService extends BaseNotifier {
  isFirstPage = true;
  readonly aniCtrl = new AnimationController();
  /** The strip follows the clock linearly, so it reads the clock itself. */
  readonly ani = this.aniCtrl;
  readonly pageCtrl = new PagerController(0);
  readonly storyNotifier = new StoryNotifier(undefined);
  longPressTimer: ReturnType<typeof setTimeout> | undefined;
  isLongPress = false;

  private closing = false;
  private disposed = false;
  /** Pages whose picture is still on its way; the clock waits while the shown one is among them. */
  private readonly loading = new Set<number>();

  get story(): Story | undefined {
    return this.storyNotifier.value;
  }

  get imageStories(): ImageStory[] {
    return this.story?.images ?? [];
  }

  get page(): number {
    return this.isFirstPage ? 0 : Math.trunc(this.pageCtrl.position);
  }

  /** The page the pager shows or is moving to. */
  get shownPage(): number {
    return this.pageCtrl.target ?? Math.round(this.pageCtrl.position);
  }

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.storyNotifier];
  }

  async loadStories(userId: string): Promise<void> {
    const token = Global.USER?.token ?? '';
    const reply = await API.root.fetchStories(token, userId);
    if (reply.success !== true) {
      this.navigateDetail();
      return;
    }
    const story = reply.result;
    if (story === undefined) throw new Error('The story reply holds no story');
    // The seen report goes out even when the viewer has closed meanwhile; its outcome does not matter.
    API.root.readStory(token, story.sId ?? '').catch(() => {});
    if (this.disposed) return;
    this.storyNotifier.value = story;
    this.aniCtrl.durationMs = (story.timer ?? DEFAULT_STORY_SECONDS) * 1000;
    this.aniCtrl.addListener(this.onClock);
    this.runFrom(0);
  }

  private readonly onClock = (): void => {
    const v = this.aniCtrl.value;
    const n = this.imageStories.length;
    const index = Math.trunc(v / (1 / n));
    if (index !== this.page) {
      this.isFirstPage = false;
      const to = Math.min(index, n - 1);
      // One move per new picture: asking again every tick would restart the move and never let it land.
      if (to >= 0 && this.pageCtrl.target !== to && this.pageCtrl.position !== to) {
        this.pageCtrl.animateToPage(to, {
          durationMs: PAGE_MOVE_MS,
          curve: MotionCurves.fastLinearToSlowEaseIn,
        });
        if (this.loading.has(to)) this.aniCtrl.stop();
      }
    }
    if (v === 1) this.navigateDetail();
  };

  /** Sets the clock to x and runs it up to 1. */
  private runFrom(x: number): void {
    if (this.disposed) return;
    this.aniCtrl.forward(x);
  }

  /** A side tap ends the press it came from: a long-press mark must not arrive after it. */
  private endPress(): void {
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  nextPage(): void {
    this.endPress();
    const v = this.aniCtrl.value;
    if (this.isLongPress) {
      this.runFrom(v);
      this.isLongPress = false;
      return;
    }
    const n = this.imageStories.length;
    if (this.page + 1 === n) {
      this.navigateDetail();
      return;
    }
    const target = Math.min(this.page + 1, n - 1);
    this.runFrom((1 / n) * target);
  }

  prePage(): void {
    this.endPress();
    const v = this.aniCtrl.value;
    if (this.isLongPress) {
      this.runFrom(v);
      this.isLongPress = false;
      return;
    }
    const n = this.imageStories.length;
    const target = Math.max(this.page - 1, 0);
    this.runFrom(target * (1 / n));
  }

  pauseStory(): void {
    this.aniCtrl.stop();
    if (this.longPressTimer !== undefined) {
      clearTimeout(this.longPressTimer);
      this.isLongPress = false;
    }
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      this.isLongPress = true;
    }, LONG_PRESS_MS);
  }

  resumStory(): void {
    if (this.longPressTimer !== undefined) {
      clearTimeout(this.longPressTimer);
      this.longPressTimer = undefined;
      this.isLongPress = false;
    }
    this.runFrom(this.aniCtrl.value);
  }

  /** The picture of page `index` is on its way: the clock waits if that page is shown. */
  imageLoading(index: number): void {
    this.loading.add(index);
    if (index === this.shownPage) this.aniCtrl.stop();
  }

  /** The picture of page `index` has arrived (or failed): the clock runs on if that page is shown. */
  imageReady(index: number): void {
    this.loading.delete(index);
    if (index === this.shownPage && this.story !== undefined) this.runFrom(this.aniCtrl.value);
  }

  /** Closes the viewer once, and only the viewer's own route. */
  navigateDetail(): void {
    if (this.closing) return;
    this.closing = true;
    const route = this.context.route;
    if (route === undefined || route.settled) return;
    this.context.navigator.removeRoute(route);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
    this.aniCtrl.removeListener(this.onClock);
    this.aniCtrl.dispose();
    this.pageCtrl.dispose();
  }
}
