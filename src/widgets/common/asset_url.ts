/**
 * The served address of an image named "assets/images/…". The app ships its pictures as SVG, so a
 * ".webp" or ".png" name is served from the SVG file with the same base name.
 */
export function assetUrl(path: string): string {
  const svg = path.replace(/\.(webp|png|jpe?g)$/i, '.svg');
  return svg.startsWith('/') ? svg : `/${svg}`;
}
