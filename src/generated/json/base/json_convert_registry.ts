import type { WireObject } from '../../../utils/wire_json';
import { DriverInfoEntity } from '../../../model/driver_info_entity';
import { MenuChildEntity, MenuEntity } from '../../../model/menu_entity';
import { UserInfoEntity } from '../../../model/user_info_entity';

type Reader = (json: WireObject) => unknown;

/** Every registered record type's name and reader, in registry order. Read when a collection is built. */
export function registeredReaders(): [string, Reader][] {
  return [
    ['DriverInfoEntity', DriverInfoEntity.fromJson],
    ['MenuEntity', MenuEntity.fromJson],
    ['MenuChildEntity', MenuChildEntity.fromJson],
    ['UserInfoEntity', UserInfoEntity.fromJson],
  ];
}
