import type { WireObject } from '../../../utils/wire_json';
import { AppConfigEntity } from '../../../model/app_config_entity';
import { CurrentProcessingOrderInfo } from '../../../model/current_processing_order_info';
import { DriverInfoEntity } from '../../../model/driver_info_entity';
import { MenuChildEntity, MenuEntity } from '../../../model/menu_entity';
import {
  ReportRiskRuleReportRiskRule,
  ReportRiskRuleReportRiskRuleConditions,
} from '../../../model/report_risk_rule_report_risk_rule';
import { UserInfoEntity } from '../../../model/user_info_entity';

type Reader = (json: WireObject) => unknown;

/** Every registered record type's name and reader, in registry order. Read when a collection is built. */
export function registeredReaders(): [string, Reader][] {
  return [
    ['AppConfigEntity', AppConfigEntity.fromJson],
    ['CurrentProcessingOrderInfo', CurrentProcessingOrderInfo.fromJson],
    ['DriverInfoEntity', DriverInfoEntity.fromJson],
    ['MenuEntity', MenuEntity.fromJson],
    ['MenuChildEntity', MenuChildEntity.fromJson],
    ['ReportRiskRuleReportRiskRule', ReportRiskRuleReportRiskRule.fromJson],
    ['ReportRiskRuleReportRiskRuleConditions', ReportRiskRuleReportRiskRuleConditions.fromJson],
    ['UserInfoEntity', UserInfoEntity.fromJson],
  ];
}
