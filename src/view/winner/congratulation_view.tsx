import { Component, type ReactNode } from 'react';
import { BaseNotifier } from '../../base/base_notifier';
import { ViewState } from '../../base/base_view';
import type { BuildContext } from '../../toolkit/build_context';
import { ColorStyle, cssColor } from '../../util/style';
import './congratulation_view.css';

/** The countdown layer holds nothing beyond the base's loading flag. */
export class CongratulationNotifier extends BaseNotifier {}

const START_DELAY_MS = 200;
const NUMBER_MS = 1000;

export type CountDownViewProps = {
  /** Called once, when the count has run out while the view is still shown. */
  onEnd: () => void;
};

/**
 * Counts 10 down to 1, one number a second, each shrinking from 264 to 94 and fading out within its second
 * (a CSS animation per number); then calls `onEnd`. Its timers go with the view, so a view that is mounted
 * twice counts once and a view that is gone calls nothing.
 */
export class CountDownView extends Component<CountDownViewProps, { count: number }> {
  override state = { count: 11 };
  /** The count itself; the state only mirrors it for drawing. */
  private _count = 11;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _ended = false;

  override componentDidMount(): void {
    if (this._ended) return;
    const step = this._count === 11 ? START_DELAY_MS : NUMBER_MS;
    this._timer = setTimeout(this._countDown, step);
  }

  override componentWillUnmount(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private readonly _countDown = (): void => {
    this._timer = undefined;
    const count = --this._count;
    if (count !== 0) {
      this.setState({ count });
      this._timer = setTimeout(this._countDown, NUMBER_MS);
      return;
    }
    this._ended = true;
    this.setState({ count: 0 });
    this.props.onEnd();
  };

  override render(): ReactNode {
    const { count } = this.state;
    // Before the first number and after the last one nothing shows.
    if (count > 10 || count < 1) return <div className="count-down" aria-hidden="true" />;
    return (
      <div className="count-down" role="timer" aria-live="off" aria-label={`${count} seconds left`}>
        <span key={count} className="count-down-number" style={{ color: cssColor(ColorStyle.textYellow) }}>
          {String(count)}
        </span>
      </div>
    );
  }
}

export type CongratulationViewProps = {
  onEndCountDown: () => void;
};

/** The transparent layer the chat room lays over itself for the last ten seconds of a give-away. */
class _CongratulationViewState extends ViewState<CongratulationViewProps, CongratulationNotifier> {
  override initNotifier(): CongratulationNotifier {
    return new CongratulationNotifier(this.buildContext);
  }

  protected override get viewClassName(): string {
    return 'congratulation-view';
  }

  override buildMainView(_context: BuildContext): ReactNode {
    // The latest callback is the one called at the end, however often the page rebuilds the layer.
    return (
      <div className="congratulation-surface">
        <CountDownView onEnd={() => this.props.onEndCountDown()} />
      </div>
    );
  }
}

export const CongratulationView = _CongratulationViewState;
