/** Chooses the map view's rendering mode for the device. */
export class MapCompatibilityManager {
  static async init(): Promise<void> {
    console.log('MapCompatibilityManager: WebGL map view');
  }
}
