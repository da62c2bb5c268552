import type { ReactNode } from 'react';
import type { BaseNotifier } from './base_notifier';
import { ViewState } from './base_view';

/** A full page: an app bar above the content. */
export abstract class PageState<P = object, N extends BaseNotifier = BaseNotifier> extends ViewState<P, N> {
  abstract buildAppBar(): ReactNode;

  override buildChildProvider(): ReactNode {
    const appBar = this.buildAppBar();
    return (
      <div className="page-scaffold">
        {appBar ? <header className="page-app-bar">{appBar}</header> : null}
        <main className="page-body">{this.buildMainView(this.buildContext)}</main>
      </div>
    );
  }
}
