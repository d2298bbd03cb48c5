/*
 * Converts one page of cost fees and its entries. The page table combines paging numbers and flags
 * with two lists, one of CostFeeListList records and one of plain integers.
 */
import type { WireObject } from '../../core/wire_json';
import { CostFeeListEntity, CostFeeListList } from '../../model/cost_fee_list_entity';
import { bool, int, int64, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

/**
 * The name 'int' makes navigatepageNums a list of scalars, not of records. Flags such as
 * isLastPage are separate fields, not computed here from pageNum and pages.
 */
export const costFeeListEntityFields = [
  int('pageNum'),
  int('pageSize'),
  int('size'),
  int('startRow'),
  int('endRow'),
  int('total'),
  int('pages'),
  list('list', 'CostFeeListList'),
  int('prePage'),
  int('nextPage'),
  bool('isFirstPage'),
  bool('isLastPage'),
  bool('hasPreviousPage'),
  bool('hasNextPage'),
  int('navigatePages'),
  list('navigatepageNums', 'int'),
  int('navigateFirstPage'),
  int('navigateLastPage'),
] as const;

/**
 * payStatus is text in this table but an integer in the cost fee detail table, so the two need
 * converting before they are compared.
 */
export const costFeeListListFields = [
  text('payOrderNo'),
  text('bizOrderNo'),
  real('realPayUsd'),
  text('payStatus'),
  text('payTime'),
  int64('id'),
] as const;

export function $CostFeeListEntityFromJson(json: WireObject): CostFeeListEntity {
  return readRecord(new CostFeeListEntity(), costFeeListEntityFields, json);
}

export function $CostFeeListEntityToJson(entity: CostFeeListEntity): WireObject {
  return writeRecord(entity, costFeeListEntityFields);
}

export function $CostFeeListListFromJson(json: WireObject): CostFeeListList {
  return readRecord(new CostFeeListList(), costFeeListListFields, json);
}

export function $CostFeeListListToJson(entity: CostFeeListList): WireObject {
  return writeRecord(entity, costFeeListListFields);
}
