// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { steerFileInput } from './file_input_rule';
import { PAGE_BRIDGE_SCRIPT } from './page_script';

/**
 * Written out here instead of imported, so a change to the rule's own list makes these cases fail.
 */
const GALLERY = 'image/jpeg,image/png,image/webp,image/heic,image/gif';

/**
 * The input is attached to the body because the bridge script listens on `document`: a click on a
 * detached element would never reach it. Inputs stay in the document after each case.
 */
function fileInput(attributes: Record<string, string>): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
  document.body.append(input);
  return input;
}

describe("a page's file input on the phone", () => {
  // [accepted types, the accept the picker reads first, the capture]
  it.each<[string, Record<string, string>, string | null, string | null]>([
    ['a picture opens the rear camera', { accept: 'image/*' }, 'image/*', 'environment'],
    ['a picture among others, listed later', { accept: 'video/*, IMAGE/*' }, 'image/*,video/*', 'environment'],
    ["a page's own front camera stays", { accept: 'image/*', capture: 'user' }, 'image/*', 'user'],
    ['a video only is left to the picker', { accept: 'video/*' }, 'video/*', null],
    ['another type picks an image from the gallery', { accept: 'application/pdf' }, GALLERY, null],
    ['one image type is not "image/*": the gallery', { accept: 'image/png' }, GALLERY, null],
    ['one video type is not "video/*": the gallery', { accept: 'video/mp4' }, GALLERY, null],
    ['no accepted type: the gallery', {}, GALLERY, null],
  ])('%s', (_name, attributes, accept, capture) => {
    const input = fileInput(attributes);
    steerFileInput(input);
    expect([input.getAttribute('accept'), input.getAttribute('capture')]).toEqual([accept, capture]);
  });

  describe('in the bridge the app gives an own page', () => {
    // `mobileApp` must exist before the script is evaluated, as the script returns at once without
    // it. The evaluation happens once for the group, since a second run in the same window would
    // stop at the script's own marker.
    beforeAll(() => {
      Object.assign(window, { mobileApp: { postMessage: () => undefined } });
      window.eval(PAGE_BRIDGE_SCRIPT);
    });

    it.each([
      ['the input itself', (input: HTMLInputElement) => input.click()],
      [
        'its label',
        (input: HTMLInputElement) => {
          // The label finds its input by this id, and clicking it makes the DOM send a second
          // click to the input. That second click is the one the script recognises, as the label
          // itself is not an INPUT.
          input.id = 'photo';
          const label = document.createElement('label');
          label.htmlFor = 'photo';
          document.body.append(label);
          label.click();
        },
      ],
    ])('is readied when the driver taps %s', (_name, tap) => {
      // Nothing calls the rule directly here: the capture can only come from the copy of its
      // source embedded in the script.
      const input = fileInput({ accept: 'image/*' });
      tap(input);
      expect(input.getAttribute('capture')).toBe('environment');
    });
  });
});
