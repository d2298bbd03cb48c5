/**
 * Carries the code entered on the SMS code page to the sign-in screen that opened it, which signs in. The
 * sign-in screen takes codes while it lives; the code page only knows this object, not the screen.
 */
export class SmsCodeHandOff {
  private _receiver: ((code: string) => Promise<void>) | undefined;

  /** Takes every handed-over code from now on; returns the function that stops it. */
  receive(receiver: (code: string) => Promise<void>): () => void {
    this._receiver = receiver;
    return () => {
      if (this._receiver === receiver) this._receiver = undefined;
    };
  }

  /** Hands a code to the sign-in screen and waits for its attempt; false when no sign-in screen takes codes. */
  async handOver(code: string): Promise<boolean> {
    const receiver = this._receiver;
    if (!receiver) return false;
    await receiver(code);
    return true;
  }
}
