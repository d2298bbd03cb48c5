import { BaseDriverViewModel } from './base_driver_view_model';

/** The self-operated driver's home (its tabs come with their own screens). */
export class SelfDriverViewModel extends BaseDriverViewModel {
  readonly isSelfOperated = true;

  async loadData(): Promise<void> {
    void this.queryOrderInProcessing();
    void this.queryDashboardDaily();
  }
}

/** The public-pool driver's home (its tabs come with their own screens). */
export class PublicDriverViewModel extends BaseDriverViewModel {
  readonly isSelfOperated = false;

  async loadData(): Promise<void> {
    void this.queryOrderInProcessing();
    void this.queryDashboardDaily();
  }
}
