/*
 * Draws a bottom sheet with a grid of sticker buttons and closes it with the asset path of the one
 * tapped. The view state hands its build context to the grid, and a tap there removes the sheet's
 * own route from the navigator with the path as its result. Whoever opened the sheet receives that
 * path; nothing here sends a message.
 */
import type { ReactNode } from 'react';
import { BaseNotifier } from '../../base/base_notifier';
import { ViewState } from '../../base/base_view';
import type { BuildContext } from '../../toolkit/build_context';
import { cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { STICKER_COUNT, STICKER_NAME, stickerPath } from './sticker';
import './sticker_picker.css';

/** The sheet's notifier: nothing beyond what every screen's notifier has. */
export class StickerNotifier extends BaseNotifier {}

/** The grid of one sticker set; a tap closes the sheet with that sticker's path, once. */
function _StickerSection(props: { stickerName: string; stickerCount: number; context: BuildContext }) {
  const { stickerName, stickerCount, context } = props;
  // The route is looked up at the tap, not at the draw. Once it has settled, a further tap returns
  // early, so the result is given once and no other route is touched.
  const choose = (path: string) => {
    const route = context.route;
    if (route === undefined || route.settled) return;
    // Naming the route removes this sheet in particular, where a plain pop would take whatever is
    // on top.
    context.navigator.removeRoute(route, path);
  };
  return (
    <div className="sticker-grid" role="list">
      {Array.from({ length: stickerCount }, (_, i) => {
        // The index starts at 0 and stickers at 1, so i = 0 gives "sticker(1).png" and i = 42
        // gives "sticker(43).png". The path is unique within the set, so it also serves as the
        // key.
        const path = stickerPath(i + 1, stickerName);
        return (
          <div key={path} className="sticker-cell" role="listitem">
            <button
              type="button"
              className="sticker-button"
              aria-label={`Send sticker ${i + 1}`}
              onClick={() => choose(path)}
            >
              <img src={assetUrl(path)} alt="" />
            </button>
          </div>
        );
      })}
    </div>
  );
}

class _StickerPickerState extends ViewState<object, StickerNotifier> {
  override initNotifier(): StickerNotifier {
    return new StickerNotifier(this.buildContext);
  }

  protected override get viewClassName(): string {
    return 'sticker-picker';
  }

  override buildBackground(): ReactNode {
    return (
      <div
        className="sticker-picker-ground"
        style={{ backgroundImage: `url("${assetUrl('asset/image/bg_wall.png')}")` }}
      />
    );
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div className="sticker-picker-main">
        <h2 className="sticker-title" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
          Sticker
        </h2>
        <_StickerSection stickerName={STICKER_NAME} stickerCount={STICKER_COUNT} context={context} />
      </div>
    );
  }
}

/** The sheet a chat member picks a sticker from; it closes with the sticker's asset path. */
export const StickerPicker = _StickerPickerState;
