/** The local-storage entry an own page reads the signed-in user from. */
export interface UserEntry {
  key: string;
  value: string;
}

/** The local-storage key of the user record an own page is handed. */
export const USER_LOGIN_KEY = btoa('UserLogin');

/**
 * The user record as the own pages read it: key Base64("UserLogin"), value the JSON text of
 * {"data": Base64(URI-component encoding of the record's JSON text), "e": true}.
 */
export function userLoginEntry(userJson: string): UserEntry {
  // The URI-component encoding is ASCII, so its bytes are its characters.
  const data = btoa(encodeURIComponent(userJson));
  return { key: USER_LOGIN_KEY, value: JSON.stringify({ data, e: true }) };
}
