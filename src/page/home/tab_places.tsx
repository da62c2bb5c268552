/** What the home page and its tour use of the "Win prize" tab. */
export interface GiveAwayTab {
  getTickedPointsOfFirstGiveAway(): number;
  scrollListTo(offset: number): void;
}

/** An empty tab, until the screen that belongs there is built. */
export function EmptyTabPlace(props: { tab: string }) {
  return <div className="tab-place" data-tab={props.tab} />;
}
