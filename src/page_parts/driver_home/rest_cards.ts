import type { RestInfoEntity } from '../../model/rest_info_entity';

/** The rest-break choices of the sheet; each answers true when the sheet should close with true. */
export interface RestSheetActions {
  onLongRest(): Promise<boolean>;
  onShortRest(): Promise<boolean>;
}

/** One choice of the rest sheet. */
export interface RestCard {
  /** "Remaining N times" / "Remaining N min" as its parts, or undefined when the count is unknown. */
  readonly remaining: { count: number; unit: '次' | '分' } | undefined;
  readonly minutes: number;
  readonly enabled: boolean;
}

export function longRestCard(info: RestInfoEntity): RestCard {
  const minutes = info.restLongMinutes ?? 0;
  const { times } = info;
  return {
    remaining: times === undefined ? undefined : { count: times, unit: '次' },
    minutes,
    enabled: times === undefined || (times > 0 && (info.minutes ?? 0) >= minutes),
  };
}

export function shortRestCard(info: RestInfoEntity): RestCard {
  const minutes = info.restShortMinutes ?? 0;
  return {
    remaining: info.minutes === undefined ? undefined : { count: info.minutes, unit: '分' },
    minutes,
    enabled: info.minutes === undefined || info.minutes >= minutes,
  };
}

/** The sheet offers the two rests only within working hours of a managed driver. */
export const restChoicesShown = (info: RestInfoEntity): boolean => info.working === true && info.restControl === true;
