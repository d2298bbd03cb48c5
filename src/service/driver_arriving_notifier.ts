import { NumberUtil } from '../extensions/number_util';

/** Whose arrival a banner announces. */
export enum ArriveTargetType {
  pickup = 'pickup',
  destination = 'destination',
  stop1 = 'stop1',
  stop2 = 'stop2',
  stop3 = 'stop3',
}

/** What the banner's callback hears. */
export enum ArriveStatus {
  arriving = 'arriving',
  arrived = 'arrived',
}

/** A banner on screen; `remove` takes it away at once. */
export interface BannerHandle {
  remove(): void;
}

export interface DriverArrivingNotifierDeps {
  /** Shows the banner: the distance large on the left, the (translated) title beside it. */
  showBanner(distanceText: string, title: string): BannerHandle | undefined;
  tr(key: string): string;
}

const TITLES: Record<ArriveTargetType, { arrived: string; arriving: string }> = {
  [ArriveTargetType.pickup]: { arrived: '已到达上车点', arriving: '即将到达上车点' },
  [ArriveTargetType.destination]: { arrived: '已到达目的地', arriving: '即将到达下车点' },
  [ArriveTargetType.stop1]: { arrived: '已到达途经点1', arriving: '即将到达途经点1' },
  [ArriveTargetType.stop2]: { arrived: '已到达途经点2', arriving: '即将到达途经点2' },
  [ArriveTargetType.stop3]: { arrived: '已到达途经点3', arriving: '即将到达途经点3' },
};

/**
 * The arriving and arrived banners of the current target, from the remaining distance: between two
 * resets at most one of each, and an arrived banner rules out a later arriving one. One for the app;
 * only the trip screen feeds it and resets it whenever the target may change.
 */
export class DriverArrivingNotifier {
  bannerEntry: BannerHandle | undefined;
  arrivingShown = false;
  arrivedShown = false;
  lastDistance: number | undefined;
  destinationGuideDistance: number | undefined;
  parkGuideDistance: number | undefined;

  constructor(private readonly _d: DriverArrivingNotifierDeps) {}

  /** The outer edge of the arriving zone and the distance below which the target counts as reached. */
  updateConfig(destination: number | null | undefined, park: number | null | undefined): void {
    this.destinationGuideDistance = destination ?? undefined;
    this.parkGuideDistance = park ?? undefined;
  }

  reset(): void {
    this._dismissBanner();
    this.arrivingShown = false;
    this.arrivedShown = false;
    this.lastDistance = undefined;
  }

  onDistanceChanged(distance: number | null | undefined, callback: (status: ArriveStatus) => void, target: ArriveTargetType): void {
    if (distance === undefined || distance === null || !Number.isFinite(distance) || distance < 0) return;
    const D = this.destinationGuideDistance ?? -1;
    const P = this.parkGuideDistance ?? -1;
    // Both edges must be configured.
    if (D < 0 || P < 0) return;
    const prev = this.lastDistance;
    this.lastDistance = distance;
    if (!this.arrivedShown && distance < P && (prev === undefined || prev >= P)) {
      this.arrivedShown = true;
      this.arrivingShown = true;
      this._showBanner(NumberUtil.formatMetres(distance), this.buildArriveTitle(distance, target, D, P));
      callback(ArriveStatus.arrived);
      return;
    }
    if (this.arrivingShown) return;
    if (distance >= P && distance <= D && (prev === undefined || prev > D)) {
      this.arrivingShown = true;
      this._showBanner(NumberUtil.formatMetres(distance), this.buildArriveTitle(distance, target, D, P));
      callback(ArriveStatus.arriving);
    }
  }

  /** The title's text key for the zone `distance` lies in; empty outside both zones. */
  buildArriveTitle(distance: number, target: ArriveTargetType, destination: number, park: number): string {
    if (distance < park) return TITLES[target].arrived;
    if (distance <= destination) return TITLES[target].arriving;
    return '';
  }

  _showBanner(distance: string, title: string): void {
    this._dismissBanner();
    this.bannerEntry = this._d.showBanner(distance, title === '' ? '' : this._d.tr(title));
  }

  _dismissBanner(): void {
    this.bannerEntry?.remove();
    this.bannerEntry = undefined;
  }
}
