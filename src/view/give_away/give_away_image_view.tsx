/*
 * Draws a square of fixed size that shows the logo until the picture's load event arrives, with an
 * optional title above and an optional live mark before it. One flag drives the swap: while it is
 * false the logo and the hidden picture are both mounted, and the load handler flips it, which
 * drops the logo and reveals the picture.
 */
import { useState } from 'react';
import { API } from '../../base/api';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';

export type GiveAwayImageViewProps = {
  image: string | undefined;
  name: string | undefined;
  /**
   * Width and height alike, for the wrapper and for whichever image fills it.
   */
  sizeDefault: number;
  showTitle?: boolean;
  showLiveIcon?: boolean;
};

/** The group's skin picture in a square, the logo until it has loaded, under the name and beside a live mark. */
export function GiveAwayImageView({
  image,
  name,
  sizeDefault,
  showTitle,
  showLiveIcon,
}: GiveAwayImageViewProps) {
  const [loaded, setLoaded] = useState(false);
  // Undefined and empty both mean no picture: the logo then stays, and it carries the name as its
  // alt text.
  const hasImage = image !== undefined && image !== '';
  // Sharing one size keeps the row from shifting when the picture takes the logo's place.
  const side = { width: sizeDefault, height: sizeDefault };
  return (
    <div className="give-away-image">
      {showTitle === true ? (
        <div
          className="give-away-image-title"
          style={{
            color: cssColor(ColorStyle.textHighLight),
            fontFamily: cssFontFamily(FontFamilyStyle.burbank),
          }}
        >
          {name ?? ''}
        </div>
      ) : null}
      <div className="give-away-image-row">
        {showLiveIcon === true ? (
          <span className="give-away-live" data-testid="live-mark">
            <img src={assetUrl('asset/image/live.gif')} alt="Live" width={40} />
            <img src={assetUrl('asset/image/live1.png')} alt="" width={20} />
          </span>
        ) : null}
        <span className="give-away-picture" style={side}>
          {hasImage ? (
            <>
              {!loaded ? (
                <img
                  src={assetUrl('asset/image/logo.png')}
                  alt=""
                  style={{ ...side, objectFit: 'contain' }}
                />
              ) : null}
              <img
                src={API.urlImage(image)}
                alt={name ?? ''}
                style={{ ...side, objectFit: 'cover', display: loaded ? undefined : 'none' }}
                onLoad={() => setLoaded(true)}
              />
            </>
          ) : (
            <img
              src={assetUrl('asset/image/logo.png')}
              alt={name ?? ''}
              style={{ ...side, objectFit: 'contain' }}
            />
          )}
        </span>
        {showLiveIcon === true ? <span className="give-away-live-gap" /> : null}
      </div>
    </div>
  );
}
