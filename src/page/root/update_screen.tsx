import { ColorStyle, cssColor, cssLinearGradient, FontFamilyStyle } from '../../util/style';
import { StadiumButtonView } from '../../view/stadium_button/stadium_button_view';

/** The screen that replaces the app when the server asks for a newer version; loaded only then. */
export function UpdateScreen(props: { onTap: () => void }) {
  return (
    <div className="update-screen">
      <div
        className="update-screen-box"
        style={{
          background: cssLinearGradient({
            colors: [ColorStyle.bgShareStart, ColorStyle.bgShareEnd],
            direction: 'to bottom',
          }),
          color: cssColor(0xffffffff),
        }}
      >
        <StadiumButtonView
          text="Please update your app. Here..."
          fontFamily={FontFamilyStyle.burbank}
          textSize={18}
          letterSpacing={1.05}
          width={0}
          onTap={props.onTap}
        />
      </div>
    </div>
  );
}
