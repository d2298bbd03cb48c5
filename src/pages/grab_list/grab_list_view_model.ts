import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { LogUtil } from '../../core/log_util';
import { OutcomeUnknown, type ActionSettler } from '../../base/settle_action';
import { ActionKeys, rideAcceptCheck, rideOf } from '../../base/action_keys';
import type { GrabOrderEntity } from '../../model/grab_order_entity';
import type { LatLng } from '../../model/lat_lng';
import type { NewOrderEntity } from '../../model/new_order_entity';
import { PagedListModel } from '../../widgets/refresher/refresh_model';
import { storedPosition } from '../../page_parts/trip_map/trip_map_queries';

/** The highest page the list may load until an empty page lowers it. */
export const MAX_PAGE = 10000;
/** Seconds between two checks for newer offers. */
export const CHECK_PERIOD_MS = 10_000;
/** A first page of this many offers or fewer replaces the list at once; more only raise the pill. */
const SILENT_REPLACE_MAX = 5;

export interface GrabListDeps extends ViewModelBase {
  /** The app's one settler of state-changing actions. */
  actions: ActionSettler;
  orders: {
    queryGrabList(args: { lastId: string; position?: LatLng | null; orderNo?: string | null }): Promise<GrabOrderEntity[] | undefined>;
    receiveOrder(args: { position: LatLng | null; rideId: string }): Promise<unknown>;
    /** The driver's rides in progress, read after an accept whose answer may be missing. */
    queryOrderProcessing(): Promise<NewOrderEntity[] | undefined>;
  };
  /** The stored "currentPosition" JSON text. */
  readStoredPosition(): string | undefined;
  /** Holds the home's poll of the first page while the list checks it itself; returns the release. */
  holdHomeGrabQuery(): () => void;
  /** Replaces the grab list with the trip screen. */
  openTrip(args: { rideId: string; orderNo: string }): void;
  /** Opens the trip screen over whatever is open, once the list has closed; none when it is open already. */
  openTripElsewhere(args: { rideId: string; orderNo: string }): void;
  /** The "抢单失败" dialog; resolves when it is closed. */
  showGrabFailDialog(message: string): Promise<unknown>;
}

const idText = (o: GrabOrderEntity | undefined) => (o?.id === undefined || o.id === null ? '' : String(o.id));

/** The public driver's open offers: paged, checked every 10 seconds for newer ones, and taken one at a time. */
export class GrabListViewModel extends BaseViewModel {
  routeOrderNo: string | null = null;
  readonly refreshController = new PagedListModel();
  private _maxPage = MAX_PAGE;
  lastOfferId = '';
  offers: GrabOrderEntity[] = [];
  queryListTimer: (() => void) | undefined;
  hasNewerOffers = false;
  private _releaseHomeQuery: (() => void) | undefined;
  /** True while an accept runs: one offer is taken at a time, and its trip opens once. */
  private _accepting = false;
  /** The offer whose accept is being read back: it stays on the list until the gateway's answer is known. */
  private _held: GrabOrderEntity | undefined;
  private _actionChanges: (() => void) | undefined;

  constructor(
    private readonly _routeArgument: unknown,
    private readonly _d: GrabListDeps,
  ) {
    super(_d);
    this.refreshController.totalPages = MAX_PAGE;
  }

  /** The highest page a pull-up may load; the list view pages up to it. */
  get maxPage(): number {
    return this._maxPage;
  }

  set maxPage(page: number) {
    this._maxPage = page;
    this.refreshController.totalPages = page;
  }

  override onInit(): void {
    super.onInit();
    const args = this._routeArgument;
    const orderNo = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).orderNo : undefined;
    this.routeOrderNo = typeof orderNo === 'string' ? orderNo : null;
    this.offers = [];
    this._releaseHomeQuery = this._d.holdHomeGrabQuery();
    this._actionChanges = this._d.actions.subscribe(() => {
      if (!this.isClosed) this.notifyListeners();
    });
    void this.queryList({ pageNo: 1 });
    this.startQueryListTimer();
  }

  override onClose(): void {
    this._actionChanges?.();
    this._actionChanges = undefined;
    this._releaseHomeQuery?.();
    this._releaseHomeQuery = undefined;
    this.queryListTimer?.();
    this.queryListTimer = undefined;
    super.onClose();
  }

  /** The position sent with every call: the stored one, or none (the repository then sends its default). */
  getCurrentPosition(): LatLng | null {
    return storedPosition(this._d.readStoredPosition());
  }

  /** Loads one page: page 1 replaces the list, a later page is appended; an empty later page ends paging. */
  async queryList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<void> {
    const lastId = pageNo === 1 ? '' : this.lastOfferId;
    try {
      const answer = (await this._d.orders.queryGrabList({ lastId, position: this.getCurrentPosition(), orderNo: this.routeOrderNo })) ?? [];
      this.routeOrderNo = null;
      if (this.isClosed) return;
      this.lastOfferId = idText(answer[answer.length - 1]);
      if (pageNo === 1) {
        this.offers = this._withHeld(answer);
        this.maxPage = MAX_PAGE;
      } else {
        this.offers = [...this.offers, ...answer];
        this.maxPage = answer.length === 0 ? pageNo : MAX_PAGE;
      }
      this.notifyListeners();
    } catch (e) {
      if (!this.isClosed) this.handleError(e, { showToast: true });
    }
  }

  startQueryListTimer(): void {
    this.queryListTimer?.();
    this.queryListTimer = this.every(CHECK_PERIOD_MS, () => void this.checkNewOrderComing());
  }

  /**
   * The 10-second check of the first page. Five offers or fewer replace the list, and paging starts again
   * after the new list's last offer, so the next pull-up neither repeats nor skips one; more only tell
   * whether the first offer changed.
   */
  async checkNewOrderComing(): Promise<void> {
    try {
      const answer = (await this._d.orders.queryGrabList({ lastId: '', position: this.getCurrentPosition(), orderNo: null })) ?? [];
      if (this.isClosed) return;
      if (answer.length <= SILENT_REPLACE_MAX) {
        this.offers = this._withHeld(answer);
        this.lastOfferId = idText(answer[answer.length - 1]);
        this.maxPage = MAX_PAGE;
        this.refreshController.resetPage();
      } else {
        this.hasNewerOffers = this.offers.length === 0 || idText(this.offers[0]) !== idText(answer[0]);
      }
      this.notifyListeners();
    } catch (e) {
      if (!this.isClosed) this.handleError(e, { showToast: true });
    }
  }

  /** The pull-down refresh of page 1. */
  refresh(): Promise<void> {
    return this.refreshController.refresh((pageNo) => this.queryList({ pageNo }));
  }

  /** The pill: a pull-down refresh, then the pill goes. */
  async refreshOrder(): Promise<void> {
    await this.refresh();
    this.hasNewerOffers = false;
    this.notifyListeners();
  }

  /**
   * An accept is under way or being read back (here or on an offer): no other offer can be taken meanwhile,
   * and every accept button says so.
   */
  get acceptBusy(): boolean {
    return this._accepting || this._d.actions.isPending(ActionKeys.acceptRide);
  }

  /** The ride whose accept answer was late and is being read back, if any. */
  get checkingRideId(): string | undefined {
    return this._d.actions.isChecking(ActionKeys.acceptRide) ? this._d.actions.subjectOf(ActionKeys.acceptRide) : undefined;
  }

  /**
   * Takes the offer; the trip screen replaces the list, or the failure's dialog comes and the list reloads.
   * An answer that may be missing is settled by the rides in progress: a late one is read back until the
   * gateway's answer is known, the offer staying on the list meanwhile; when the ride is ours, its trip opens.
   */
  async acceptOrder(rideId: string, orderNo: string): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    try {
      const offer = this.offers.find((o) => idText(o) === rideId);
      const outcome = await this._d.actions.settle(
        ActionKeys.acceptRide,
        () => this._d.orders.receiveOrder({ position: this.getCurrentPosition(), rideId }),
        rideAcceptCheck(() => this._d.orders.queryOrderProcessing(), rideId),
        {
          subject: rideId,
          onUnknown: () => {
            this._held = offer;
          },
        },
      );
      this._held = undefined;
      if (outcome.kind === 'done' || outcome.kind === 'tookEffect') {
        const ride = outcome.kind === 'tookEffect' ? rideOf(outcome.state, rideId) : undefined;
        const trip = { rideId, orderNo: ride?.orderNo ?? orderNo };
        // The driver may have left the list while the answer was read back: the trip opens all the same.
        if (this.isClosed) this._d.openTripElsewhere(trip);
        else this._d.openTrip(trip);
        return;
      }
      if (this.isClosed) return;
      LogUtil.e(`receive order ${rideId}: ${String(outcome.error)}`);
      await this.showGrabFailDialog(this.formatErrorMessage(outcome.kind === 'unknown' ? new OutcomeUnknown(outcome.error) : outcome.error));
      if (!this.isClosed) await this.refresh();
    } finally {
      this._accepting = false;
      this._held = undefined;
      if (!this.isClosed) this.notifyListeners();
    }
  }

  /** A page read while an accept is being read back keeps that offer, first, as the driver tapped it. */
  private _withHeld(answer: GrabOrderEntity[]): GrabOrderEntity[] {
    const held = this._held;
    if (!held || answer.some((o) => idText(o) === idText(held))) return answer;
    return [held, ...answer];
  }

  async showGrabFailDialog(message: string): Promise<void> {
    await this._d.showGrabFailDialog(message);
  }
}
