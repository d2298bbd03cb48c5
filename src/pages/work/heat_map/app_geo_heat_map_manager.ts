/** The demand heat map's data, process-wide. */
export class AppGeoHeatMapManager {
  private static _instance: AppGeoHeatMapManager | undefined;

  static get instance(): AppGeoHeatMapManager | undefined {
    return AppGeoHeatMapManager._instance;
  }

  /**
   * The first call creates the instance and later calls return that same one; until then
   * `instance` gives undefined.
   */
  static ensure(): AppGeoHeatMapManager {
    return (AppGeoHeatMapManager._instance ??= new AppGeoHeatMapManager());
  }
}
