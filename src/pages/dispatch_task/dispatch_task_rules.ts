import type { AppConfigEntity } from '../../model/app_config_entity';
import type { GarageEntity } from '../../model/garage_entity';
import { normalizeLatLng, type LatLng } from '../../model/lat_lng';

/** Arrival radius and drawn circle when the configuration has none, in metres. */
const DEFAULT_ARRIVE_RANGE_M = 200;
/** Period of the repeated task sound when the configuration has none, in seconds. */
const DEFAULT_SOUND_PERIOD_S = 10;
/** How many times the task sound repeats after its first post, at most. */
export const TASK_SOUND_COUNT = 20;
/** Auto-collapse delay of the guide banner when the configuration has none, in seconds. */
const DEFAULT_BANNER_SECONDS = 5;

export function arriveRangeMetres(config: AppConfigEntity | undefined): number {
  return config?.dispatchToEndRange ?? DEFAULT_ARRIVE_RANGE_M;
}

/** The period of the repeated task sound in seconds; none when the configuration turns it off (0 or less). */
export function taskSoundPeriodSeconds(config: AppConfigEntity | undefined): number | undefined {
  const interval = config?.emptyCarDispatchInterval;
  if (interval === undefined || interval === null) return DEFAULT_SOUND_PERIOD_S;
  return interval > 0 ? interval : undefined;
}

export function bannerShowSeconds(config: AppConfigEntity | undefined): number {
  return config?.emptyCarDispatchBannerShowTime ?? DEFAULT_BANNER_SECONDS;
}

export function taskSoundFile(language: 'en' | 'km'): string {
  return `dispatch_notify_${language}.mp3`;
}

/** Where a task ends: its destination first, then every depot of the city (a missing coordinate counts as 0). */
export function arrivalCandidates(end: LatLng | null, garages: readonly GarageEntity[]): LatLng[] {
  const depots = garages.map((g) => normalizeLatLng({ latitude: g.lat ?? 0, longitude: g.lon ?? 0 }));
  return end ? [end, ...depots] : depots;
}

/** Whole minutes of a duration in seconds, rounded up; an absent duration counts as 0. */
export function minutesUp(seconds: number | undefined | null): number {
  return Math.ceil((seconds ?? 0) / 60);
}
