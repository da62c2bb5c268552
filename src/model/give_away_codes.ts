// The server's numbers for a give-away group's state and for the kind of entry a join asks for.

/** `GroupChat.status`. */
export enum GroupStatus {
  Waiting = 0,
  Live = 1,
  Ended = 2,
  /** Live again after a draw with too few members. */
  Restarted = 3,
}

/** The entry type a join sends. */
export enum JoinType {
  Free = 0,
  Paid = 1,
}

/** A group whose clock runs: waiting, live or live again. */
export const hasClock = (status: number | undefined): boolean =>
  status === GroupStatus.Waiting || status === GroupStatus.Live || status === GroupStatus.Restarted;

export const isLive = (status: number | undefined): boolean =>
  status === GroupStatus.Live || status === GroupStatus.Restarted;
