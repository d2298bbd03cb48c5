/*
 * Runs launchOutside against a fake launcher and a toast spy through its three ends: opened, not
 * launchable, and refused. Each case is judged by the returned boolean and by which launcher
 * methods were reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchOutside } from './launch_outside';

describe('launchOutside', () => {
  const launcher = (canLaunch: boolean) => ({ canLaunch: vi.fn(async () => canLaunch), launch: vi.fn(async () => undefined) });

  it('opens a launchable address and toasts an unlaunchable one', async () => {
    const showToast = vi.fn();
    const good = launcher(true);
    expect(await launchOutside('telephone', 'tel:012', good, showToast)).toBe(true);
    expect(good.launch).toHaveBeenCalledWith('tel:012');
    const bad = launcher(false);
    expect(await launchOutside('external', 'https://example.org/', bad, showToast)).toBe(false);
    expect(bad.launch).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Unable to open the link');
  });

  it('opens a refused address nowhere, with the same toast', async () => {
    const showToast = vi.fn();
    const good = launcher(true);
    // The launcher would accept any address here, so the false result comes from the kind alone: a
    // refused one throws before canLaunch is asked.
    expect(await launchOutside('refused', 'intent://x#Intent;end', good, showToast)).toBe(false);
    expect(good.canLaunch).not.toHaveBeenCalled();
    expect(good.launch).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Unable to open the link');
  });
});
