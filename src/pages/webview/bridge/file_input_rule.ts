/**
 * Readies a page's file input, as it is tapped, for the phone's page web view, whose picker reads only the
 * first accepted type: one accepting "image/*" opens the rear camera (that type first, and a camera capture
 * unless the page chose one); one accepting neither "image/*" nor "video/*" picks an image from the gallery
 * (image types only, none of them "image/*", which the picker would take as a camera hint); one accepting
 * "video/*" is left as it is.
 *
 * It runs inside the page (the bridge script carries its source): it must use nothing from outside itself.
 */
export function steerFileInput(input: HTMLInputElement): void {
  const types = (input.getAttribute('accept') || '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '');
  if (types.includes('image/*')) {
    input.setAttribute('accept', ['image/*', ...types.filter((t) => t !== 'image/*')].join(','));
    if (!input.hasAttribute('capture')) input.setAttribute('capture', 'environment');
  } else if (!types.includes('video/*')) {
    input.setAttribute('accept', 'image/jpeg,image/png,image/webp,image/heic,image/gif');
  }
}
