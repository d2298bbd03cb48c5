// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { followDeviceLocale, type DeviceLanguageSource } from './device_locale';
import { setLocale, tr } from './translate';
import { useLocale } from './use_locale';

afterEach(() => {
  // Unmounting first means the locale reset has no rendered screen left to redraw.
  cleanup();
  act(() => setLocale('en_US'));
});

function Screen() {
  // The text below comes from module state, which React does not watch; this subscription is what
  // makes it redraw.
  const locale = useLocale();
  return <p key={locale}>{tr('今天结算')}</p>;
}

describe('useLocale', () => {
  it('re-renders visible screens when the locale changes', () => {
    render(<Screen />);
    expect(screen.getByText('Settlement Today')).toBeTruthy();
    act(() => setLocale('km_KH'));
    expect(screen.getByText('ទូទាត់ថ្ងៃនេះ')).toBeTruthy();
  });

  it('follows a change of the device language', () => {
    const listeners: (() => void)[] = [];
    const device: DeviceLanguageSource & { language: string } = {
      language: 'en-US',
      addEventListener: (_type, listener) => listeners.push(listener),
      removeEventListener: () => {},
    };
    render(<Screen />);
    followDeviceLocale(device);
    // Changed before the listeners fire, as a browser would do it. No table exists for Chinese, so
    // the screen shows the key itself, with nothing to load first.
    device.language = 'zh-CN';
    act(() => listeners.forEach((l) => l()));
    expect(screen.getByText('今天结算')).toBeTruthy();
  });
});
