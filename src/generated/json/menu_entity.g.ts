/*
 * Converts a menu group and its child entries to and from wire objects. Each type has its own
 * table for both directions, and the group's table names the child type as its list element.
 */
import type { WireObject } from '../../core/wire_json';
import { MenuChildEntity, MenuEntity } from '../../model/menu_entity';
import { int, list, text } from './base/field_table';
import { readRecord, writeRecord } from './base/record_codec';

export const menuEntityFields = [text('bizCode'), list('menuChildrenList', 'MenuChildEntity')] as const;

/**
 * sort is carried as an ordinary int; nothing here orders the children by it, so code that depends
 * on the order must sort them itself.
 */
export const menuChildEntityFields = [
  int('sort'),
  text('icon'),
  text('name'),
  text('code'),
  text('jumpUrl'),
  text('subName'),
  int('bizType'),
] as const;

export function $MenuEntityFromJson(json: WireObject): MenuEntity {
  return readRecord(new MenuEntity(), menuEntityFields, json);
}

export function $MenuEntityToJson(entity: MenuEntity): WireObject {
  return writeRecord(entity, menuEntityFields);
}

export function $MenuChildEntityFromJson(json: WireObject): MenuChildEntity {
  return readRecord(new MenuChildEntity(), menuChildEntityFields, json);
}

export function $MenuChildEntityToJson(entity: MenuChildEntity): WireObject {
  return writeRecord(entity, menuChildEntityFields);
}
