/*
 * Drives the volume reader through a fake host that answers the first query and then emits events,
 * and checks which values come out.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../native_host/fake';
import { HostVolume } from './web';

describe('the media volume from the host', () => {
  // The answer is divided by 100 and then limited: 35 gives 0.35, while 150 gives 1.5 and is
  // capped at 1.
  it.each([
    ['a percentage', 35, 0.35],
    ['above the scale', 150, 1],
    ['silence', 0, 0],
  ])('reads %s as a fraction', async (_name, percent, expected) => {
    const host = new FakeNativeHost().answer('driver.channel', 'getVolumePercentage', percent);
    expect(await firstValueFrom(new HostVolume(host).mediaVolume())).toBe(expected);
  });

  it('reports nothing while the host does not know the volume, then follows its changes', async () => {
    const host = new FakeNativeHost().answer('driver.channel', 'getVolumePercentage', null);
    const seen = firstValueFrom(new HostVolume(host).mediaVolume().pipe(take(2), toArray()));
    // The changes are followed once the host's first answer is in: let that call settle.
    await new Promise((settled) => setTimeout(settled, 0));
    // Values that are no number are dropped and the second 0.5 is a repeat, so 0.5 and 0.2 are the
    // two that `take(2)` waits for.
    for (const volume of [null, '', 0.5, 0.5, 0.2]) host.emit('driver.channel', { event: 'volumeChanged', volume });
    expect(await seen).toEqual([0.5, 0.2]);
  });

  it('reports nothing without a host (the browser)', async () => {
    // `toArray` emits only on completion, so this also proves that the stream ends.
    const all = await firstValueFrom(new HostVolume(undefined).mediaVolume().pipe(toArray()));
    expect(all).toEqual([]);
  });
});
