/*
 * Pairs each record type's name with the static fromJson that builds it, which is how the
 * converter gets from a type name in text to a class. The converter's class collection calls the
 * function once, on first access, and puts the pairs in a Map that serves single records, nested
 * record keys and List<X> replies alike. The record modules import the converter and the converter
 * imports this module, so the imports form a cycle. The classes are therefore touched only inside
 * the function body, when it is called; a list built at module level could meet a class that is
 * not yet initialised.
 */
import type { WireObject } from '../../../core/wire_json';
import { AddressEntity } from '../../../model/address_entity';
import { AdvertisementEntity } from '../../../model/advertisement_entity';
import { AppConfigEntity } from '../../../model/app_config_entity';
import { AutoStartEntity, AutoStartEntitySteps } from '../../../model/auto_start_entity';
import { BailRecordEntity } from '../../../model/bail_record_entity';
import { BankInfoEntity } from '../../../model/bank_info_entity';
import { BillEntity } from '../../../model/bill_entity';
import { BillInfoEntity } from '../../../model/bill_info_entity';
import { BondRecordDetailEntity } from '../../../model/bond_record_detail_entity';
import {
  BondRecordListEntity,
  BondRecordListList,
  BondRecordListListList,
} from '../../../model/bond_record_list_entity';
import {
  CostFeeDetailDriverUnReceiveRideListDTO,
  CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS,
  CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList,
  CostFeeDetailDriverUnpaidServiceFeeDTO,
  CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS,
  CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList,
  CostFeeDetailEntity,
} from '../../../model/cost_fee_detail_entity';
import { CostFeeGetEntity } from '../../../model/cost_fee_get_entity';
import { CostFeeListEntity, CostFeeListList } from '../../../model/cost_fee_list_entity';
import {
  CostUnIncomeListEntity,
  CostUnIncomeListRiderDayListDTOS,
  CostUnIncomeListRiderDayListDTOSRideInfoList,
} from '../../../model/cost_un_income_list_entity';
import {
  CostUnpaidFeeListEntity,
  CostUnpaidFeeListRiderDayListDTOS,
  CostUnpaidFeeListRiderDayListDTOSRideInfoList,
} from '../../../model/cost_unpaid_fee_list_entity';
import { CurrentProcessingOrderInfo } from '../../../model/current_processing_order_info';
import {
  CustomerGisRouteDoEntity,
  CustomerGisRouteDoRoutes,
  CustomerGisRouteDoRoutesPolyline1,
} from '../../../model/customer_gis_route_do_entity';
import {
  BoundProgress,
  BoundProgressStepRewards,
  DashboardDailyInfoEntity,
  IncentiveInfo,
  IncomeStats,
  OnlineStats,
  OrderStats,
  RushInfo,
  RushRules,
  StepRewards,
  SubsidyInfo,
} from '../../../model/dashboard_daily_info_entity';
import { DispatchOrderArriveResult } from '../../../model/dispatch_order_arrive_result';
import { DispatchOrderDetailEntity } from '../../../model/dispatch_order_detail_entity';
import { DispatchOrderModeEntity } from '../../../model/dispatch_order_mode_entity';
import {
  DriverCostPayFeeActualPayAmount,
  DriverCostPayFeeEntity,
} from '../../../model/driver_cost_pay_fee_entity';
import { DriverInfoEntity } from '../../../model/driver_info_entity';
import {
  DriverRideInfoBizInfoBaseDTO,
  DriverRideInfoCarInfoDTO,
  DriverRideInfoDriverUserInfo,
  DriverRideInfoDriverUserInfoLocationDTO,
  DriverRideInfoEndPoint1,
  DriverRideInfoEndPoint2,
  DriverRideInfoEntity,
  DriverRideInfoPassengerInfo,
  DriverRideInfoPayOrderInfo,
  DriverRideInfoRideInfo,
  DriverRideInfoStartPoint,
} from '../../../model/driver_ride_info_entity';
import { EncryptionFactorEntity } from '../../../model/encryption_factor_entity';
import { EstimateFareEntity } from '../../../model/estimate_fare_entity';
import { ExchangeRateEntity } from '../../../model/exchange_rate_entity';
import { FileEntity } from '../../../model/file_entity';
import { GarageEntity } from '../../../model/garage_entity';
import {
  GeoAddressEntity,
  GeoAddressEntityResults,
  GeoAddressEntityResultsAddressComponents,
  GeoAddressEntityResultsGeometry,
  GeoAddressEntityResultsGeometryLocation,
  GeoAddressEntityResultsGeometryViewport,
  GeoAddressEntityResultsGeometryViewportNortheast,
  GeoAddressEntityResultsGeometryViewportSouthwest,
  GeoAddressEntityResultsPlusCode,
} from '../../../model/geo_address_entity';
import { GrabOrderEntity } from '../../../model/grab_order_entity';
import { IMEventEntity } from '../../../model/im_event_entity';
import { IncomeEntity } from '../../../model/income_entity';
import { InfoByOperatorNoEntity } from '../../../model/info_by_operator_no_entity';
import { JsResponse } from '../../../model/js_response';
import { MenuChildEntity, MenuEntity } from '../../../model/menu_entity';
import { ModeOrderTypeListEntity } from '../../../model/mode_order_type_list_entity';
import {
  NavigationInfoEntity,
  NavigationInfoResultEntity,
} from '../../../model/navigation_info_result_entity';
import { NewOrderEntity } from '../../../model/new_order_entity';
import { NotificationCustomContentEntity } from '../../../model/notification_custom_content_entity';
import {
  OrderDetailEntity,
  PassengerEntity,
  PointEntity,
  SettleAmount,
  WayPointEntity,
} from '../../../model/order_detail_entity';
import { OrderListItemBean } from '../../../model/order_list_item_bean';
import { OrderPayEntity, OrderPayEntityActualPayAmount } from '../../../model/order_pay_entity';
import { OrderPayResultEntity } from '../../../model/order_pay_result_entity';
import { PushDataOnlyMessage } from '../../../model/push_data_only_message';
import { QueryDriverRideStatsEntity } from '../../../model/query_driver_ride_stats_entity';
import {
  ReportRiskRuleReportRiskRule,
  ReportRiskRuleReportRiskRuleConditions,
} from '../../../model/report_risk_rule_report_risk_rule';
import { RestInfoEntity } from '../../../model/rest_info_entity';
import { RideStatusEntity } from '../../../model/ride_status_entity';
import { SystemNoticeEntity, SystemNoticeEntityButtonList } from '../../../model/system_notice_entity';
import { TcpOrderStatusEntity } from '../../../model/tcp_order_status_entity';
import { TcpRideInfoEntity, TcpRideInfoEntityDriverLocation } from '../../../model/tcp_ride_info_entity';
import { TransferDetailEntity } from '../../../model/transfer_detail_entity';
import { TransferRecordEntity } from '../../../model/transfer_record_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { WalletInfoEntity } from '../../../model/wallet_info_entity';

/**
 * A reader may get a shallow copy of the object, when convert handles a single record, or the
 * decoded object itself, when it is an element of a top-level array, so it should not modify its
 * argument. Whether a throw is contained also depends on the route: convert catches it, prints a
 * line and gives null, while a top-level array lets it reach the caller of fromJsonAsT. The result
 * is unknown because the classes differ; callers cast it according to the name they asked for, so
 * the pairing of name and class carries the typing.
 */
type Reader = (json: WireObject) => unknown;

/** Every registered record type's name and reader, in registry order. Read when a collection is built. */
export function registeredReaders(): [string, Reader][] {
  // Names are matched as exact text, and the compiler does not check them against the class beside
  // them, so a misspelt or swapped pair still compiles. For List<MenuEntity> the converter looks
  // up the inner MenuEntity, so list types need no entry. With an entry missing, a single record
  // converts to null and a list reply gives null, each with a console line. A repeated name would
  // keep its first position but take the later reader. Each fromJson is stored detached from its
  // class and called without a receiver, so it must not rely on this.
  return [
    ['BondRecordDetailEntity', BondRecordDetailEntity.fromJson],
    ['BondRecordListEntity', BondRecordListEntity.fromJson],
    ['BondRecordListList', BondRecordListList.fromJson],
    ['BondRecordListListList', BondRecordListListList.fromJson],
    ['CostFeeDetailEntity', CostFeeDetailEntity.fromJson],
    ['CostFeeDetailDriverUnpaidServiceFeeDTO', CostFeeDetailDriverUnpaidServiceFeeDTO.fromJson],
    [
      'CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS',
      CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOS.fromJson,
    ],
    [
      'CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList',
      CostFeeDetailDriverUnpaidServiceFeeDTORiderDayListDTOSRideInfoList.fromJson,
    ],
    ['CostFeeDetailDriverUnReceiveRideListDTO', CostFeeDetailDriverUnReceiveRideListDTO.fromJson],
    [
      'CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS',
      CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOS.fromJson,
    ],
    [
      'CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList',
      CostFeeDetailDriverUnReceiveRideListDTORiderDayListDTOSRideInfoList.fromJson,
    ],
    ['CostFeeGetEntity', CostFeeGetEntity.fromJson],
    ['CostFeeListEntity', CostFeeListEntity.fromJson],
    ['CostFeeListList', CostFeeListList.fromJson],
    ['CostUnIncomeListEntity', CostUnIncomeListEntity.fromJson],
    ['CostUnIncomeListRiderDayListDTOS', CostUnIncomeListRiderDayListDTOS.fromJson],
    ['CostUnIncomeListRiderDayListDTOSRideInfoList', CostUnIncomeListRiderDayListDTOSRideInfoList.fromJson],
    ['CostUnpaidFeeListEntity', CostUnpaidFeeListEntity.fromJson],
    ['CostUnpaidFeeListRiderDayListDTOS', CostUnpaidFeeListRiderDayListDTOS.fromJson],
    ['CostUnpaidFeeListRiderDayListDTOSRideInfoList', CostUnpaidFeeListRiderDayListDTOSRideInfoList.fromJson],
    ['CustomerGisRouteDoEntity', CustomerGisRouteDoEntity.fromJson],
    ['CustomerGisRouteDoRoutes', CustomerGisRouteDoRoutes.fromJson],
    ['CustomerGisRouteDoRoutesPolyline1', CustomerGisRouteDoRoutesPolyline1.fromJson],
    ['DriverCostPayFeeEntity', DriverCostPayFeeEntity.fromJson],
    ['DriverCostPayFeeActualPayAmount', DriverCostPayFeeActualPayAmount.fromJson],
    ['DriverRideInfoEntity', DriverRideInfoEntity.fromJson],
    ['DriverRideInfoPassengerInfo', DriverRideInfoPassengerInfo.fromJson],
    ['DriverRideInfoDriverUserInfo', DriverRideInfoDriverUserInfo.fromJson],
    ['DriverRideInfoDriverUserInfoLocationDTO', DriverRideInfoDriverUserInfoLocationDTO.fromJson],
    ['DriverRideInfoPayOrderInfo', DriverRideInfoPayOrderInfo.fromJson],
    ['DriverRideInfoRideInfo', DriverRideInfoRideInfo.fromJson],
    ['DriverRideInfoStartPoint', DriverRideInfoStartPoint.fromJson],
    ['DriverRideInfoEndPoint1', DriverRideInfoEndPoint1.fromJson],
    ['DriverRideInfoEndPoint2', DriverRideInfoEndPoint2.fromJson],
    ['DriverRideInfoCarInfoDTO', DriverRideInfoCarInfoDTO.fromJson],
    ['DriverRideInfoBizInfoBaseDTO', DriverRideInfoBizInfoBaseDTO.fromJson],
    ['InfoByOperatorNoEntity', InfoByOperatorNoEntity.fromJson],
    ['NotificationCustomContentEntity', NotificationCustomContentEntity.fromJson],
    ['OrderPayEntity', OrderPayEntity.fromJson],
    ['OrderPayEntityActualPayAmount', OrderPayEntityActualPayAmount.fromJson],
    ['AddressEntity', AddressEntity.fromJson],
    ['AdvertisementEntity', AdvertisementEntity.fromJson],
    ['AppConfigEntity', AppConfigEntity.fromJson],
    ['AutoStartEntity', AutoStartEntity.fromJson],
    ['AutoStartEntitySteps', AutoStartEntitySteps.fromJson],
    ['BailRecordEntity', BailRecordEntity.fromJson],
    ['BankInfoEntity', BankInfoEntity.fromJson],
    ['BillEntity', BillEntity.fromJson],
    ['BillInfoEntity', BillInfoEntity.fromJson],
    ['CurrentProcessingOrderInfo', CurrentProcessingOrderInfo.fromJson],
    ['DashboardDailyInfoEntity', DashboardDailyInfoEntity.fromJson],
    ['StepRewards', StepRewards.fromJson],
    ['IncentiveInfo', IncentiveInfo.fromJson],
    ['RushInfo', RushInfo.fromJson],
    ['RushRules', RushRules.fromJson],
    ['IncomeStats', IncomeStats.fromJson],
    ['OrderStats', OrderStats.fromJson],
    ['OnlineStats', OnlineStats.fromJson],
    ['BoundProgress', BoundProgress.fromJson],
    ['BoundProgressStepRewards', BoundProgressStepRewards.fromJson],
    ['SubsidyInfo', SubsidyInfo.fromJson],
    ['DispatchOrderArriveResult', DispatchOrderArriveResult.fromJson],
    ['DispatchOrderDetailEntity', DispatchOrderDetailEntity.fromJson],
    ['DispatchOrderModeEntity', DispatchOrderModeEntity.fromJson],
    ['DriverInfoEntity', DriverInfoEntity.fromJson],
    ['EncryptionFactorEntity', EncryptionFactorEntity.fromJson],
    ['EstimateFareEntity', EstimateFareEntity.fromJson],
    ['ExchangeRateEntity', ExchangeRateEntity.fromJson],
    ['FileEntity', FileEntity.fromJson],
    ['GarageEntity', GarageEntity.fromJson],
    ['GeoAddressEntity', GeoAddressEntity.fromJson],
    ['GeoAddressEntityResults', GeoAddressEntityResults.fromJson],
    ['GeoAddressEntityResultsAddressComponents', GeoAddressEntityResultsAddressComponents.fromJson],
    ['GeoAddressEntityResultsGeometry', GeoAddressEntityResultsGeometry.fromJson],
    ['GeoAddressEntityResultsGeometryLocation', GeoAddressEntityResultsGeometryLocation.fromJson],
    ['GeoAddressEntityResultsGeometryViewport', GeoAddressEntityResultsGeometryViewport.fromJson],
    [
      'GeoAddressEntityResultsGeometryViewportNortheast',
      GeoAddressEntityResultsGeometryViewportNortheast.fromJson,
    ],
    [
      'GeoAddressEntityResultsGeometryViewportSouthwest',
      GeoAddressEntityResultsGeometryViewportSouthwest.fromJson,
    ],
    ['GeoAddressEntityResultsPlusCode', GeoAddressEntityResultsPlusCode.fromJson],
    ['GrabOrderEntity', GrabOrderEntity.fromJson],
    ['IMEventEntity', IMEventEntity.fromJson],
    ['IncomeEntity', IncomeEntity.fromJson],
    ['MenuEntity', MenuEntity.fromJson],
    ['MenuChildEntity', MenuChildEntity.fromJson],
    ['ModeOrderTypeListEntity', ModeOrderTypeListEntity.fromJson],
    ['NavigationInfoResultEntity', NavigationInfoResultEntity.fromJson],
    ['NavigationInfoEntity', NavigationInfoEntity.fromJson],
    ['NewOrderEntity', NewOrderEntity.fromJson],
    ['OrderDetailEntity', OrderDetailEntity.fromJson],
    ['SettleAmount', SettleAmount.fromJson],
    ['PointEntity', PointEntity.fromJson],
    ['PassengerEntity', PassengerEntity.fromJson],
    ['WayPointEntity', WayPointEntity.fromJson],
    ['OrderListItemBean', OrderListItemBean.fromJson],
    ['OrderPayResultEntity', OrderPayResultEntity.fromJson],
    ['PushDataOnlyMessage', PushDataOnlyMessage.fromJson],
    ['QueryDriverRideStatsEntity', QueryDriverRideStatsEntity.fromJson],
    ['ReportRiskRuleReportRiskRule', ReportRiskRuleReportRiskRule.fromJson],
    ['ReportRiskRuleReportRiskRuleConditions', ReportRiskRuleReportRiskRuleConditions.fromJson],
    ['RestInfoEntity', RestInfoEntity.fromJson],
    ['RideStatusEntity', RideStatusEntity.fromJson],
    ['SystemNoticeEntity', SystemNoticeEntity.fromJson],
    ['SystemNoticeEntityButtonList', SystemNoticeEntityButtonList.fromJson],
    ['TcpOrderStatusEntity', TcpOrderStatusEntity.fromJson],
    ['TcpRideInfoEntity', TcpRideInfoEntity.fromJson],
    ['TcpRideInfoEntityDriverLocation', TcpRideInfoEntityDriverLocation.fromJson],
    ['TransferDetailEntity', TransferDetailEntity.fromJson],
    ['TransferRecordEntity', TransferRecordEntity.fromJson],
    ['UserInfoEntity', UserInfoEntity.fromJson],
    ['WalletInfoEntity', WalletInfoEntity.fromJson],
    ['JsResponse', JsResponse.fromJson],
  ];
}
