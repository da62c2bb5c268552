import { createContext, type ReactNode } from 'react';
import type { BaseNotifier } from './base_notifier';
import { ViewState } from './base_view';

/** True inside a page's main landmark: a page embedded in another (the user page's tabs) adds no second one. */
const InsidePageBody = createContext(false);

/** A full page: an app bar above the content. */
export abstract class PageState<P = object, N extends BaseNotifier = BaseNotifier> extends ViewState<P, N> {
  abstract buildAppBar(): ReactNode;

  override buildChildProvider(): ReactNode {
    const appBar = this.buildAppBar();
    return (
      <div className="page-scaffold">
        {appBar ? <header className="page-app-bar">{appBar}</header> : null}
        <InsidePageBody.Consumer>
          {(nested) =>
            nested ? (
              <div className="page-body">{this.buildMainView(this.buildContext)}</div>
            ) : (
              <main className="page-body">
                <InsidePageBody.Provider value>
                  {this.buildMainView(this.buildContext)}
                </InsidePageBody.Provider>
              </main>
            )
          }
        </InsidePageBody.Consumer>
      </div>
    );
  }
}
