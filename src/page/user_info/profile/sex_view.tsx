/*
 * Draws the two-way gender choice as native radio buttons. The component keeps no state: the
 * checked one follows the male prop, and a change is passed to onChanged for the owner to store
 * and hand back.
 */
import { assetUrl } from '../../../util/util';

export type SexViewProps = {
  /** 0 male, 1 female. */
  male: number;
  onChanged: (value: number) => void;
};

/**
 * Builds one radio. The picture serves as a mask over a tinted background, so its shape comes from
 * the file and its colour from tint. A male value other than 0 or 1 leaves both unchecked.
 */
function choice(props: SexViewProps, value: number, label: string, picture: string, tint: string) {
  return (
    <label className="sex-choice">
      <input
        type="radio"
        name="gender"
        aria-label={label}
        checked={props.male === value}
        onChange={() => props.onChanged(value)}
      />
      <span
        className="sex-picture"
        aria-hidden="true"
        style={{
          background: tint,
          maskImage: `url(${assetUrl(picture)})`,
          WebkitMaskImage: `url(${assetUrl(picture)})`,
        }}
      />
    </label>
  );
}

const _renderMale = (props: SexViewProps) => choice(props, 0, 'Male', 'asset/image/male.png', '#2196f3');
const _renderFeMale = (props: SexViewProps) =>
  choice(props, 1, 'Female', 'asset/image/female.png', '#e91e63');

/** The gender choice: male (0) then female (1), each a radio button with its tinted picture. */
export function SexView(props: SexViewProps) {
  return (
    <div className="sex-view" role="radiogroup" aria-label="Gender">
      {_renderMale(props)}
      {_renderFeMale(props)}
    </div>
  );
}
