/*
 * Drives AutoStartSettingViewModel through injected fakes: guide text goes in, and the tests read
 * the chosen guide, the toasts and the opened settings. A last test runs the same view model over
 * the guide file in the public folder, so the data is held to the matching rule too. Guides must
 * be loaded with loadData before one can be chosen.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AutoStartSettingViewModel } from './auto_start_setting_view_model';


function vmOver(file: string, manufacturer: string, available = false) {
  const toasts: string[] = [];
  const requests: string[] = [];
  const vm = new AutoStartSettingViewModel({
    // Another path rejects, which loadData logs and swallows, so asking for the wrong asset would
    // show up as an empty list.
    loadAsset: async (path) => (path === 'assets/json/auto_start_step.json' ? file : Promise.reject(new Error('no asset'))),
    manufacturer: () => manufacturer,
    autostart: {
      isAutoStartPermissionAvailable: async () => available,
      requestAutoStartPermission: async () => void requests.push('open'),
    },
    showToast: (t) => void toasts.push(t),
    // The prefix proves that a toast text went through the translator.
    tr: (k) => `tr:${k}`,
  });
  return { vm, toasts, requests };
}

const GUIDES = [
  { type: 'xiaomi', steps: [{ text: 'x1' }] },
  { type: 'oppo', steps: [{ text: 'o1' }, { text: 'o2' }] },
];

describe('auto-start guide: choosing the guide for this phone', () => {
  // 'OPPO Mobile' becomes 'oppo mobile', which contains 'oppo'. A guide without a type is matched
  // as the empty string, which every name contains, so it wins over whatever follows it.
  it.each([
    ['maker in capitals, type in lower case inside it', GUIDES, 'OPPO Mobile', 'oppo'],
    ['no guide matches: the first guide', GUIDES, 'Nokia', 'xiaomi'],
    ['a guide without type before the maker’s own wins', [{ steps: [{ text: 'any' }] }, ...GUIDES], 'oppo', undefined],
  ])('%s', async (_name, guides, maker, type) => {
    const { vm } = vmOver(JSON.stringify(guides), maker);
    await vm.loadData();
    const guide = vm.findCurrentDeviceIntroData();
    expect(guide).toBeDefined();
    expect(guide!.type).toBe(type);
  });

  it('keeps the steps in file order', async () => {
    const { vm } = vmOver(JSON.stringify(GUIDES), 'oppo');
    await vm.loadData();
    expect(vm.findCurrentDeviceIntroData()!.steps!.map((s) => s.text)).toEqual(['o1', 'o2']);
  });

  it.each([
    ['not JSON', '{'],
    ['top level not a list', '{"type":"oppo"}'],
    ['an element not an object', '[{"type":"oppo"}, 3]'],
  ])('a guide file %s leaves the list empty and shows no guide', async (_name, file) => {
    const { vm } = vmOver(file, 'oppo');
    await vm.loadData();
    // One bad element discards the good ones too: the mapping throws before list is assigned.
    expect(vm.list).toEqual([]);
    expect(vm.findCurrentDeviceIntroData()).toBeUndefined();
  });
});

describe('auto-start guide: the settings button', () => {
  it('opens the maker’s setting where the phone has one', async () => {
    const { vm, toasts, requests } = vmOver('[]', 'oppo', true);
    await vm.requestAutoStartPermission();
    // The view model does not wait for the request, but the fake records it synchronously when
    // called, so it is already here.
    expect(requests).toEqual(['open']);
    expect(toasts).toEqual([]);
  });

  it('otherwise says to follow the pictures', async () => {
    const { vm, toasts, requests } = vmOver('[]', 'oppo', false);
    await vm.requestAutoStartPermission();
    expect(requests).toEqual([]);
    expect(toasts).toEqual(['tr:该机型不支持自动跳转，请按图示步骤进行手动设置']);
  });
});

describe('the guide file shipped with the app', () => {
  const publicDir = resolve(__dirname, '../../../public');

  it('reads, names a picture that exists for every step, and has a catch-all guide last', async () => {
    const file = readFileSync(resolve(publicDir, 'assets/json/auto_start_step.json'), 'utf8');
    const picked = async (maker: string) => {
      const { vm } = vmOver(file, maker);
      await vm.loadData();
      return vm;
    };
    const vm = await picked('samsung');
    expect(vm.list.length).toBeGreaterThan(1);
    for (const guide of vm.list) {
      for (const step of guide.steps ?? []) {
        expect(step.text).toBeTruthy();
        expect(existsSync(resolve(publicDir, step.image!)), step.image).toBe(true);
      }
    }
    // The guide without a type matches any maker and would hide guides placed after it, hence its
    // place at the end.
    expect(vm.list.at(-1)!.type).toBeUndefined();
    expect((await picked('Xiaomi')).findCurrentDeviceIntroData()!.type).toBe('xiaomi');
    const nokia = await picked('Nokia');
    // Compared by identity within one view model, since another load builds new entities.
    expect(nokia.findCurrentDeviceIntroData()).toBe(nokia.list.at(-1));
  });
});
