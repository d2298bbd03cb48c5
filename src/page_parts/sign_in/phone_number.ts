/** Removes every whitespace character; an absent text gives "". */
export function stripWhitespace(text: string | null | undefined): string {
  return (text ?? '').replace(/\s/g, '');
}

/** The local number keeps or gains its leading "0"; the full number puts the area code before it. */
export function normalisePhoneNumber(areaCode: string, phoneNumber: string): { local: string; full: string } {
  const local = phoneNumber.startsWith('0') ? phoneNumber : `0${phoneNumber}`;
  return { local, full: `${areaCode}${local}` };
}

/**
 * Whether a code can be sent to the typed number: digits only, and 9 or 10 digits with its leading "0", as
 * Cambodian numbers are written. Anything else is refused before a request goes out.
 */
export function isSendablePhoneNumber(phoneNumber: string): boolean {
  return /^\d+$/.test(phoneNumber) && /^\d{9,10}$/.test(normalisePhoneNumber('', phoneNumber).local);
}
