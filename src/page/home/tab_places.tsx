/** What the home page and its tour use of the "Win prize" tab. */
export interface GiveAwayTab {
  getTickedPointsOfFirstGiveAway(): number;
  scrollListTo(offset: number): void;
}
