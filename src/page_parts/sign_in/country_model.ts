/** One selectable dialling area of the phone input. */
export interface CountryModel {
  readonly name: string;
  /** Picture under public/, named as the design names it. */
  readonly flag: string;
  readonly code: string;
}

/** The dialling areas a driver may choose; screens keep an index into this list. */
export const AREA_CODE_LIST: readonly CountryModel[] = Object.freeze([
  { name: 'Cambodia', flag: 'assets/images/welcome/icon_cambodia.webp', code: '855' },
]);

/** The entry at `index`, or the first one for an index outside the list. */
export function countryAt(index: number): CountryModel {
  return AREA_CODE_LIST[index] ?? AREA_CODE_LIST[0]!;
}
