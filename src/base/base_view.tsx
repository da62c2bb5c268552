import { Component, type ReactNode } from 'react';
import { ColorLoader3 } from '../util/color_loader_3';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { ToolkitContext, type ToolkitScope } from '../toolkit/toolkit_context';
import { addPostFrameCallback } from '../toolkit/post_frame';
import { ProviderScope, useHolder } from '../toolkit/provider';
import { RepaintBoundary } from '../toolkit/repaint_boundary';
import { screenSize, type Size } from '../toolkit/screen_size';
import { type BaseNotifier, LoadingNotifier } from './base_notifier';

function LoadingVeil() {
  const loading = useHolder(LoadingNotifier);
  if (!loading.value) return null;
  return (
    <div className="loading-veil" role="progressbar" aria-label="Loading" aria-busy="true">
      <ColorLoader3 radius={20} dotRadius={5} />
    </div>
  );
}

/**
 * The state of every screen: makes the notifier, offers its holders to the tree, stacks the layers and
 * calls `onReady` once after the first frame.
 */
export abstract class ViewState<P = object, N extends BaseNotifier = BaseNotifier> extends Component<P> {
  static override contextType = ToolkitContext;
  declare context: ToolkitScope;

  private _notifier: N | undefined;
  private _mounted = false;
  private _ready = false;
  private _cancelReady: (() => void) | undefined;
  private _scope: ToolkitScope | undefined;
  private _scopeParent: ToolkitScope | undefined;

  /** The handle the notifier keeps of this screen. */
  protected readonly buildContext: BuildContext = makeBuildContext(
    () => this.context,
    () => this._mounted,
  );

  /** Made on first use, once the subclass's own fields exist. */
  get notifier(): N {
    return (this._notifier ??= this.initNotifier());
  }

  abstract initNotifier(): N;
  abstract buildMainView(context: BuildContext): ReactNode;

  /** Set-up after the view is in the tree (bus listeners and the like). */
  initState(): void {}

  /** Release what the screen started; holders are disposed by the base. */
  dispose(): void {}

  /** Runs once after the first frame; overrides call it first. */
  onReady(_timeStamp: number): void {
    console.log(`${this.constructor.name} is ready !`);
  }

  get size(): Size {
    return screenSize();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.initState();
    if (!this._ready) {
      this._cancelReady = addPostFrameCallback((ts) => {
        this._ready = true;
        this._cancelReady = undefined;
        this.onReady(ts);
      });
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._cancelReady?.();
    this._cancelReady = undefined;
    this.dispose();
    this._scope?.providers?.disposeOwn();
  }

  buildBackground(): ReactNode {
    return null;
  }

  buildChildProvider(): ReactNode {
    return this.buildMainView(this.buildContext);
  }

  buildFrontOfView(): ReactNode {
    return null;
  }

  buildLoadingView(): ReactNode {
    return <LoadingVeil />;
  }

  buildChatWithAdmin(): ReactNode {
    return null;
  }

  /**
   * False for a small view that draws only its main view (no background, front, veil or overlay): it then
   * renders without the layer stack, which in a long list of such views is most of the page's elements.
   */
  protected get layered(): boolean {
    return true;
  }

  /** Extra class names of the screen's outer element. */
  protected get viewClassName(): string {
    return '';
  }

  private scope(): ToolkitScope {
    if (!this._scope || this._scopeParent !== this.context) {
      // Rebuilding keeps the holders; only the enclosing scope may change.
      const providers = new ProviderScope(
        this.context.providers,
        this.notifier.toList().map((h) => h.getProvider()),
      );
      this._scope = { ...this.context, providers };
      this._scopeParent = this.context;
    }
    return this._scope;
  }

  override render(): ReactNode {
    return (
      <ToolkitContext.Provider value={this.scope()}>
        <RepaintBoundary gkey={this.notifier.repaintKey} className={`view-state ${this.viewClassName}`}>
          {this.layered ? this.buildLayers() : this.buildChildProvider()}
        </RepaintBoundary>
      </ToolkitContext.Provider>
    );
  }

  private buildLayers(): ReactNode {
    return (
      <div className="view-stack">
        <div className="layer layer-background">{this.buildBackground()}</div>
        <div className="layer-content">{this.buildChildProvider()}</div>
        <div className="layer layer-front">{this.buildFrontOfView()}</div>
        {this.buildLoadingView()}
        <div className="layer layer-top">{this.buildChatWithAdmin()}</div>
      </div>
    );
  }
}
