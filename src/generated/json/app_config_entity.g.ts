/*
 * Reads and writes the app configuration through a single field table, so a setting added there is
 * covered in both directions. The codec does the conversion, and the two functions only supply the
 * entity and the table.
 */
import type { WireObject } from '../../core/wire_json';
import { AppConfigEntity } from '../../model/app_config_entity';
import { int, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The rows ending in Switch are int, not bool, so they are typed as numbers and a strict
 * comparison with true would never match. The two list rows name their element record by string,
 * and the compiler accepts only names known to RecordName.
 */
export const appConfigEntityFields = [
  int('startPointRange'),
  int('endPointRange'),
  int('drivingMinTime'),
  real('rechargeMin'),
  real('withdrawalMin'),
  real('walletMinBalance'),
  real('firstBondAmount'),
  int('bondSwitch'),
  int('withdrawalSwitch'),
  int('driverToStartHideRange'),
  int('driverToEndHideRange'),
  int('dispatchToEndRange'),
  int('dispatchCancelSwitch'),
  text('noticeContent'),
  text('noticeTitle'),
  int('driverTaskSwitch'),
  list('driverMenus', 'MenuEntity'),
  text('dispatchTip'),
  list('reportRiskRule', 'ReportRiskRuleReportRiskRule'),
  int('workspaceSwitch'),
  int('workspaceCount'),
  int('allowUploadSameLocation'),
  int('emptyCarDispatchInterval'),
  int('riskControlPopupInterval'),
  int('newOrderBroadcastInterval'),
  int('cancelOrderCooldownTime'),
  int('supportExternalNavigation'),
  int('feedbackSwitch'),
  real('callPhoneDistance'),
  real('pickupGuideDistance'),
  real('arriveDestinationGuideDistance'),
  real('arriveParkGuideDistance'),
  real('overviewModeShowTime'),
  real('driverTurnDistance'),
  int('emptyCarDispatchBannerShowTime'),
  real('userTooFarTriggerDistance'),
  int('heatmapAutoRefreshInterval'),
  int('heatmapVoiceBroadcastInterval'),
] as const;

export function $AppConfigEntityFromJson(json: WireObject): AppConfigEntity {
  return readRecord(new AppConfigEntity(), appConfigEntityFields, json);
}

export function $AppConfigEntityToJson(entity: AppConfigEntity): WireObject {
  return writeRecord(entity, appConfigEntityFields);
}
