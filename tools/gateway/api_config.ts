/*
 * Builds the configuration answer from a fixed base and the overrides held in the gateway state.
 * The merge makes a new object per call, so the base stays as declared, though nested values such
 * as driverMenus are shared with it. Values wrapped in real go out with a decimal point, 500 as
 * 500.0.
 */
import { real } from './api_common';
import type { GatewayState } from './state';

/** The configuration one driver gets: the demo's, with what a test changed for everyone, then for the driver. */
export function appConfigFor(state: GatewayState, driverId: number): Record<string, unknown> {
  // Later spreads win: with walletMinBalance 10000 in the base, 5000 under '*' and 0 for one
  // driver, that driver gets 0 and the others 5000. A key without overrides spreads undefined,
  // which adds nothing. The merge is shallow, so an override of driverMenus must bring the whole
  // list.
  return { ...APP_CONFIG, ...state.configOverrides.get('*'), ...state.configOverrides.get(driverId) };
}

/** The server's app configuration as the demo answers it. */
export const APP_CONFIG = {
  startPointRange: 200,
  endPointRange: 500,
  drivingMinTime: 60,
  rechargeMin: 4000,
  withdrawalMin: 20000,
  walletMinBalance: 10000,
  firstBondAmount: 50,
  bondSwitch: 1,
  withdrawalSwitch: 1,
  driverToStartHideRange: 50,
  driverToEndHideRange: 50,
  dispatchToEndRange: 300,
  dispatchCancelSwitch: 1,
  noticeContent: '',
  noticeTitle: '',
  driverTaskSwitch: 1,
  driverMenus: [
    {
      bizCode: 'DRIVER_HOME_TAB',
      menuChildrenList: [
        { sort: 1, icon: null, name: 'Home', code: 'home', jumpUrl: null, subName: null, bizType: 1 },
        { sort: 2, icon: null, name: 'Heatmap', code: 'heatmap', jumpUrl: null, subName: null, bizType: 0 },
        { sort: 3, icon: null, name: 'Message', code: 'message', jumpUrl: null, subName: null, bizType: 0 },
      ],
    },
  ],
  dispatchTip: '',
  reportRiskRule: [],
  workspaceSwitch: 1,
  workspaceCount: 4,
  allowUploadSameLocation: 1,
  emptyCarDispatchInterval: 300,
  riskControlPopupInterval: 600,
  newOrderBroadcastInterval: 10,
  // Minutes.
  cancelOrderCooldownTime: 3,
  supportExternalNavigation: 1,
  feedbackSwitch: 1,
  callPhoneDistance: real(500),
  pickupGuideDistance: real(300),
  arriveDestinationGuideDistance: real(300),
  arriveParkGuideDistance: real(100),
  overviewModeShowTime: real(5),
  driverTurnDistance: real(50),
  emptyCarDispatchBannerShowTime: 5,
  userTooFarTriggerDistance: real(1000),
  // Seconds.
  heatmapAutoRefreshInterval: 300,
  // Minutes.
  heatmapVoiceBroadcastInterval: 5,
};
