/** An integer code as records hold it: a number, or a bigint beyond 2^53. */
export type WireCode = number | bigint;

/** Whether a member's code equals a wire code; an absent code equals none. */
export function sameWireCode(memberCode: number, code: WireCode | null | undefined): boolean {
  if (code === null || code === undefined) return false;
  return typeof code === 'bigint' ? code === BigInt(memberCode) : code === memberCode;
}
