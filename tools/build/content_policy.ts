import { framedOrigins } from '../../src/widgets/webview/webview_navigation_policy.js';
import { CONNECTION_SETTINGS, type BuildKind } from './build_settings.js';

/** The origins of the addresses the app connects to, each once, in settings order. */
function connectionOrigins(settings: Readonly<Record<string, string>>): string[] {
  const origins = CONNECTION_SETTINGS.flatMap((name) =>
    settings[name] ? [new URL(settings[name]).origin] : [],
  );
  return [...new Set(origins)];
}

/** The origins the web page host keeps pages of in its frame (the rule the app follows), or none. */
function pageOrigins(settings: Readonly<Record<string, string>>): string[] {
  const origins = settings['VITE_H5_HOST'] ? framedOrigins(settings['VITE_H5_HOST']) : [];
  return origins.length > 0 ? origins : ["'none'"];
}

/**
 * The page's content policy for a built app: scripts and workers from the app itself, connections and images
 * only to the configured hosts. Style attributes stay allowed: the map adds its style sheet as an element and
 * server HTML keeps its inline styles. A preview build also reaches the stand-in gateway's event socket.
 */
export function contentPolicy(kind: BuildKind, settings: Readonly<Record<string, string>>): string {
  const origins = connectionOrigins(settings);
  const sockets =
    kind === 'release' || !settings['VITE_API_HOST']
      ? []
      : [new URL(settings['VITE_API_HOST']).origin.replace(/^http/, 'ws')];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The map's worker is a file of the build.
    ['worker-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', ...origins],
    // Notices play their header videos from the service's hosts.
    ['media-src', "'self'", ...origins],
    // The web page host shows only the service's own pages in its frame; the app opens other pages outside.
    ['frame-src', ...pageOrigins(settings)],
    ['connect-src', "'self'", ...origins, ...sockets],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
