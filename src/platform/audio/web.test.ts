/*
 * Checks how the web player settles when the browser's own `play()` resolves or rejects: an
 * AbortError counts as success, while other failures reach the caller. Each case replaces the
 * global `Audio` with a stub class, plays one asset through a new player and checks the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from './web';

// The stub is a global, so it is removed after each case and cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

/** An audio element whose `play()` settles as `outcome` says. */
function audioThat(outcome: () => Promise<void>) {
  return class {
    src = '';
    currentTime = 0;
    play = outcome;
    pause(): void {}
  };
}

describe('the web audio player', () => {
  it.each<[string, () => Promise<void>, string | undefined]>([
    ['a prompt that starts', () => Promise.resolve(), undefined],
    ['a prompt cut off by the next (pause)', () => Promise.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError')), undefined],
    ['a prompt cut off by a new source', () => Promise.reject(new DOMException('The play() request was interrupted by a new load request.', 'AbortError')), undefined],
    ['sound refused before the first touch', () => Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError')), 'NotAllowedError'],
    ['a file the browser cannot play', () => Promise.reject(new DOMException('no supported sources', 'NotSupportedError')), 'NotSupportedError'],
  ])('%s', async (_name, outcome, failure) => {
    vi.stubGlobal('Audio', audioThat(outcome));
    // The stub must already be in place, because the player constructs its `Audio` inside `play`.
    const played = new WebAudioPlayer('/').play('audio/new_order_en.mp3');
    if (failure === undefined) await expect(played).resolves.toBeUndefined();
    else await expect(played).rejects.toMatchObject({ name: failure });
  });
});
