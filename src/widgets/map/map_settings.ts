import { buildSetting } from '../../build_env';

/**
 * Base-map style address (a build setting). A real build points it at a vector tile service or a
 * self-hosted archive; without it the map shows a plain background with the app's own layers.
 */
export function mapStyleUrl(): string | object {
  const url = buildSetting('VITE_MAP_STYLE_URL')?.trim();
  if (url) return url;
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#eef0ed' } }],
  };
}
