/** What the reroute decider reads from the snapper's diagnostic note. */
export interface RerouteNoteTokens {
  /** The car is in or near a turn: off-route rules relax, stall and backtrack are not judged. */
  readonly turnContext: boolean;
  /** The magnetometer is unreliable or the heading is locked to the route: no u-turn evidence. */
  readonly uturnBlocked: boolean;
  /** The prediction was refused because it would move backwards: no backtrack evidence. */
  readonly backtrackBlocked: boolean;
  /** The snapper jumped to another segment on purpose. */
  readonly segSwitchFast: boolean;
  /** A route node or turn vertex is close by. */
  readonly nearNode: boolean;
  /** The position lock holds or is being released. */
  readonly lockState: boolean;
  /** The snapper had no route or found no segment. */
  readonly noRoute: boolean;
}

// Substring matches, case-sensitive: a longer token containing one of these counts as it.
const TURN_CONTEXT = [
  'TURNING(',
  'NEAR_VERTEX',
  'HOLD_STABLE',
  'TURN_ANT',
  'CORNER_SMOOTH',
  'UTURN_QUICK',
  'HEADLOCK',
  'MAG_BAD',
];
const UTURN_BLOCKERS = ['MAG_BAD', 'HEADLOCK'];
const NEAR_NODE = ['NEAR_NODE', 'NEAR_VERTEX'];
const LOCK_STATE = ['locked-still', 'relock', 'unlock-wait'];
const NO_ROUTE = ['no-segment', 'no-route'];

function hasAny(note: string, tokens: readonly string[]): boolean {
  return tokens.some((t) => note.includes(t));
}

/** Reads the decider's token groups from a snapper note. */
export function readRerouteNoteTokens(note: string): RerouteNoteTokens {
  return {
    turnContext: hasAny(note, TURN_CONTEXT),
    uturnBlocked: hasAny(note, UTURN_BLOCKERS),
    backtrackBlocked: note.includes('PRED_OFF(back)'),
    segSwitchFast: note.includes('SEG_SWITCH_FAST'),
    nearNode: hasAny(note, NEAR_NODE),
    lockState: hasAny(note, LOCK_STATE),
    noRoute: hasAny(note, NO_ROUTE),
  };
}
