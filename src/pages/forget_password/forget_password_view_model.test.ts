/*
 * Drives the view model through its setter and performNext, with a fake navigator and toast, and
 * checks that a press ends in either one navigation or one centred toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { ForgetPasswordViewModel } from './forget_password_view_model';

let p: ViewModelFakes;

beforeEach(() => {
  p = viewModelFakes();
});

function screen(typed: string) {
  const toNamed = vi.fn(async () => undefined);
  const vm = new ForgetPasswordViewModel({ ...p.base, navigator: { toNamed }, toast: p.toast });
  vm.setPhoneNumber(typed);
  return { vm, toNamed };
}

describe('ForgetPasswordViewModel', () => {
  // First row traced: "12 345 678" loses its blanks, gets the missing 0 as "012345678", then the
  // area code 855 in front. The second row already has its 0, so none is added.
  it.each([
    ['12 345 678', '855012345678'],
    ['012345678', '855012345678'],
    ['87654321', '855087654321'],
  ])('%j goes to the code page for %s', (typed, full) => {
    const { vm, toNamed } = screen(typed);
    expect(vm.enable).toBe(true);
    vm.performNext();
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/verifyCodePage', { arguments: full });
  });

  // Three blanks are not an empty string, so they pass the empty check and fail the second one,
  // once stripped.
  it.each(['   ', '12ab5678', '1'.repeat(30)])('%j is refused before a code is sent, in the middle of the screen', (typed) => {
    const { vm, toNamed } = screen(typed);
    vm.performNext();
    expect(toNamed).not.toHaveBeenCalled();
    expect(p.toast.shown).toEqual([{ text: 'Enter a valid phone number: digits only, 9 or 10 with the leading 0', gravity: 'center' }]);
  });

  it('an empty number is disabled and, if pressed, toasts in the middle of the screen', () => {
    const { vm, toNamed } = screen('');
    expect(vm.enable).toBe(false);
    vm.performNext();
    expect(toNamed).not.toHaveBeenCalled();
    expect(p.toast.shown).toEqual([{ text: 'Phone number is empty', gravity: 'center' }]);
  });
});
