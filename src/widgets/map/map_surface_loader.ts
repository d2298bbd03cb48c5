type SurfaceModule = typeof import('./maplibre_surface');

let loading: Promise<SurfaceModule> | undefined;

/**
 * The map's code (a chunk of its own, about 1 MB) with its workers started: fetched and compiled once, at the
 * first map or ahead of it; a failed fetch is tried again at the next call.
 */
export function loadMapSurface(): Promise<SurfaceModule> {
  loading ??= import('./maplibre_surface').then(
    (m) => {
      m.startMapWorkers();
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
