/** How the driver proves the phone number on the sign-in screen. */
export class LoginMode {
  static readonly SMS = new LoginMode('SMS', 0, '短信验证码');
  static readonly PASSWORD = new LoginMode('PASSWORD', 1, '密码');

  static readonly values: readonly LoginMode[] = [LoginMode.SMS, LoginMode.PASSWORD];

  private constructor(
    readonly name: 'SMS' | 'PASSWORD',
    readonly code: number,
    readonly label: string,
  ) {}

  /** The other of the two modes. */
  get other(): LoginMode {
    return this === LoginMode.SMS ? LoginMode.PASSWORD : LoginMode.SMS;
  }

  toString(): string {
    return `LoginMode.${this.name}`;
  }
}
