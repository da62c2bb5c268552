import { assetUrl } from './asset_url';
import { cssFontFamily, FontFamilyStyle } from './style';

export type ColorLoader3Props = {
  /** Kept for callers' sake; the loader looks the same whatever it is given. */
  radius: number;
  dotRadius: number;
};

/** The loading picture and text on a dim cover that fills the nearest positioned box. */
export function ColorLoader3(_props: ColorLoader3Props) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={assetUrl('asset/image/loading.gif')}
          alt=""
          width={70}
          height={70}
          style={{ width: 70, height: 70, objectFit: 'fill', borderRadius: 35, display: 'block' }}
        />
        <div style={{ height: 15 }} />
        <span
          style={{
            color: '#ffffff',
            fontSize: 14,
            fontWeight: 400,
            fontFamily: cssFontFamily(FontFamilyStyle.burbank),
          }}
        >
          Loading, please wait...
        </span>
      </div>
    </div>
  );
}
