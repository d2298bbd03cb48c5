/** Run mode reported with location-risk records. */
export const RunState = Object.freeze({ foreground: 2 } as const);
export type RunState = (typeof RunState)[keyof typeof RunState];
