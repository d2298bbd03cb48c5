/** Time to go: whole hours and the minutes rounded up; "--" minutes without a duration. */
export function timeToGo(seconds: number | null | undefined): { hours: number; minutes: string } {
  if (seconds === null || seconds === undefined) return { hours: 0, minutes: '--' };
  return { hours: Math.floor(seconds / 3600), minutes: String(Math.ceil((seconds % 3600) / 60)) };
}

/**
 * A way-point text (already translated) with its stop's number: a Chinese text takes the number directly, any
 * other after a blank ("Heading to the next stop 1").
 */
export function withStopNumber(text: string, seq: number | null | undefined): string {
  if (seq === undefined || seq === null) return text;
  return /\p{Script=Han}$/u.test(text) ? `${text}${seq}` : `${text} ${seq}`;
}
