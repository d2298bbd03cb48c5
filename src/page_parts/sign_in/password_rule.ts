import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';

/**
 * 6 to 20 characters without whitespace, mixing at least two of: ASCII letters, digits, other characters
 * (a non-ASCII letter counts as other).
 */
export const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?!\d+$)(?![^\da-zA-Z]+$)[^\s]{6,20}$/;

export function matchesPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

export interface NewPasswordInput {
  /** Only on the change screen; absent elsewhere. */
  readonly oldPassword?: string;
  readonly password: string;
  readonly confirmation: string;
}

/**
 * The checks of the set, reset and change screens in their fixed order; the first failing one throws
 * a format error with its translated message.
 */
export function checkNewPassword(input: NewPasswordInput): void {
  if (input.oldPassword !== undefined && input.oldPassword === '') throw new FormatError(tr('原密码不能为空'));
  if (input.password === '') throw new FormatError(tr('密码不能为空'));
  if (input.confirmation === '') throw new FormatError(tr('确认密码不能为空'));
  if (input.password !== input.confirmation) throw new FormatError(tr('两次密码输入不一致'));
  if (!matchesPasswordRule(input.password)) throw new FormatError(tr('密码格式不正确'));
}
