import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { RouteNames } from '../../navigation/route_names';

export interface TransferPayResultDeps extends ViewModelBase {
  open(name: string, args?: unknown): Promise<unknown>;
  /** Names of the routes on the stack, bottom first. */
  stackNames(): readonly string[];
  /** Pops routes until the one named `name` is on top. */
  popUntil(name: string): void;
  /** Starts afresh on `name`. */
  restartAt(name: string): void;
}

const WALLET_SCREENS: readonly string[] = [RouteNames.balanceHome, RouteNames.wallet];

/** The submitted withdrawal: its detail, or back to the wallet screen that started the flow. */
export class TransferPayResultViewModel extends BaseViewModel {
  transNo: string | null = null;

  constructor(
    private readonly _args: unknown,
    private readonly _deps: TransferPayResultDeps,
  ) {
    super(_deps);
  }

  override onInit(): void {
    super.onInit();
    const a = this._args && typeof this._args === 'object' ? (this._args as Record<string, unknown>) : {};
    this.transNo = typeof a.transNo === 'string' ? a.transNo : null;
  }

  viewDetail(): void {
    void this._deps.open(RouteNames.transferDetail, { transNo: this.transNo, transType: TransferTypeEnum.WITHDRAW });
  }

  /** Back to the nearest wallet screen below; with none, to the home (below, or afresh). */
  returnToWallet(): void {
    const names = this._deps.stackNames();
    const wallet = [...names].reverse().find((n) => WALLET_SCREENS.includes(n));
    if (wallet) this._deps.popUntil(wallet);
    else if (names.includes(RouteNames.work)) this._deps.popUntil(RouteNames.work);
    else this._deps.restartAt(RouteNames.work);
  }
}
