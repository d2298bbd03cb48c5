/*
 * Converts a page of bond records held in three levels: the page lists groups, each with a date,
 * and a group lists single records. The outer tables name their element class by string, so the
 * levels are tied together by registered names and not by calls between the functions below.
 */
import type { WireObject } from '../../core/wire_json';
import {
  BondRecordListEntity,
  BondRecordListList,
  BondRecordListListList,
} from '../../model/bond_record_list_entity';
import { int, int64, list, real, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const bondRecordListEntityFields = [
  int('pageNum'),
  int('pageSize'),
  int('size'),
  int('startRow'),
  int('endRow'),
  int('total'),
  int('pages'),
  list('list', 'BondRecordListList'),
] as const;

/**
 * Page and group both call their array `list`, but the element differs: BondRecordListList in the
 * page, BondRecordListListList here.
 */
export const bondRecordListListFields = [text('date'), list('list', 'BondRecordListListList')] as const;

/**
 * Innermost level. It carries a date of its own besides the group's; they are separate fields, and
 * no code here keeps them equal.
 */
export const bondRecordListListListFields = [
  int64('id'),
  int('chargeType'),
  real('amountUsd'),
  int('bizOrderStatus'),
  int('authStatus'),
  int('type'),
  text('date'),
  text('time'),
] as const;

export function $BondRecordListEntityFromJson(json: WireObject): BondRecordListEntity {
  return readRecord(new BondRecordListEntity(), bondRecordListEntityFields, json);
}

export function $BondRecordListEntityToJson(entity: BondRecordListEntity): WireObject {
  return writeRecord(entity, bondRecordListEntityFields);
}

export function $BondRecordListListFromJson(json: WireObject): BondRecordListList {
  return readRecord(new BondRecordListList(), bondRecordListListFields, json);
}

export function $BondRecordListListToJson(entity: BondRecordListList): WireObject {
  return writeRecord(entity, bondRecordListListFields);
}

export function $BondRecordListListListFromJson(json: WireObject): BondRecordListListList {
  return readRecord(new BondRecordListListList(), bondRecordListListListFields, json);
}

export function $BondRecordListListListToJson(entity: BondRecordListListList): WireObject {
  return writeRecord(entity, bondRecordListListListFields);
}
