import { ColorStyle, FontFamilyStyle } from '../../util/style';
import { StadiumButtonView, StadiumButtonViewBounded } from '../stadium_button/stadium_button_view';

/** The "Recent Winners" pill of the winners dialog; the confetti lays an identical one exactly over it. */
export function RecentWinnersButton(props: { onTap: () => void }) {
  return (
    <StadiumButtonView
      text="Recent Winners"
      gradient={{ colors: [ColorStyle.btnWinnerStart, ColorStyle.btnWinnerEnd] }}
      textSize={17}
      width={0}
      fontFamily={FontFamilyStyle.burbank}
      letterSpacing={1}
      padding={{ left: 18, right: 18, top: 8, bottom: 8 }}
      bounded={StadiumButtonViewBounded.Both}
      margin={4}
      onTap={props.onTap}
    />
  );
}
