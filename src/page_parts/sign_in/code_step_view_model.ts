import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { FormatError } from '../../base/format_error';
import { tr } from '../../i18n/translate';
import type { Clock } from '../../platform/clock/port';
import type { ToastPort } from '../../platform/toast/port';
import { HttpRequestException } from '../../request/http_request_exception';
import { ResendCountDown } from '../../widgets/count_down/resend_count_down';

/** Seconds before the code can be sent again. */
const RESEND_SECONDS = 60;

export interface CodeStepDeps extends ViewModelBase {
  /** Runs `run` once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
  toast: ToastPort;
  clock: Clock;
  /** Back to the screen the number was typed on. */
  leave: () => void;
}

/** The server answered and refused: no code went out (a lost answer or a network failure may have sent one). */
function refusedByServer(e: unknown): boolean {
  return e instanceof HttpRequestException && e.statusCode === 200 && !e.errCode.startsWith('-');
}

/**
 * A screen where an SMS code is sent to the phone number of its route argument: the first send after the first
 * frame, then the resend control's count. Subclasses say how the code is sent and what a complete code does.
 */
export abstract class CodeStepViewModel extends BaseViewModel {
  phoneNumber: string | undefined;
  /** The resend control's count; the page's resend link is bound to it. */
  readonly countDownKey: ResendCountDown;

  protected constructor(
    private readonly _routeArgument: unknown,
    private readonly _stepDeps: CodeStepDeps,
  ) {
    super(_stepDeps);
    this.countDownKey = new ResendCountDown(RESEND_SECONDS, _stepDeps.clock, _stepDeps.scheduler);
  }

  /** Sends the code to `phoneNumber`. */
  protected abstract sendCode(phoneNumber: string): Promise<void>;

  /** Where the code went, as the page shows it. */
  abstract get phoneNumberSuffix(): string;

  /** What a complete code does. */
  abstract completeCode(code: string): Promise<void>;

  override onInit(): void {
    super.onInit();
    this.phoneNumber = typeof this._routeArgument === 'string' ? this._routeArgument : undefined;
    this.notifyListeners();
    this._stepDeps.afterFirstFrame(() => {
      if (this.isClosed) return;
      void this.countDownKey.performSend(this._firstSend);
    });
  }

  override onClose(): void {
    this.countDownKey.dispose();
    super.onClose();
  }

  /** The resend control's action; never fails, so the count starts after every attempt. */
  protected readonly send = async (): Promise<void> => {
    await this._send();
  };

  /**
   * The automatic first send. When the server refuses the number, no code is on its way: the driver goes back
   * to the number with the server's message instead of waiting here for a code that will not come.
   */
  private readonly _firstSend = async (): Promise<void> => {
    const refused = await this._send();
    if (refused && !this.isClosed) this._stepDeps.leave();
  };

  /** Sends the code; answers whether the server refused it. */
  private async _send(): Promise<boolean> {
    try {
      if (!this.phoneNumber) throw new FormatError(tr('phone_number_is_null'));
      await this.sendCode(this.phoneNumber);
      this._stepDeps.toast.show(tr('发送成功'));
      return false;
    } catch (e) {
      this.handleError(e, { showToast: true });
      return refusedByServer(e);
    }
  }

  /** The resend control's action. */
  readonly resendCode = (): Promise<void> => this.send();
}
