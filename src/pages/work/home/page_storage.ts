import type { RouteEntry } from '../../../navigation/app_navigator';

const buckets = new WeakMap<RouteEntry, Map<string, unknown>>();

/** View state kept per page entry: it outlives a view's rebuilds and goes with the page. */
export function pageStorage(entry: RouteEntry): Map<string, unknown> {
  let bucket = buckets.get(entry);
  if (!bucket) buckets.set(entry, (bucket = new Map()));
  return bucket;
}
