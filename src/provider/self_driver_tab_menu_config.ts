import { MenuChildEntity, MenuEntity } from '../model/menu_entity';
import { isWireObject, parseWireJson, stringifyWireJson } from '../core/wire_json';

/** The box key of the stored home-tab group. */
export const DRIVER_HOME_TAB_MENU_KEY = 'driverHomeTabMenu';
const DRIVER_HOME_TAB = 'DRIVER_HOME_TAB';

/** The text store the menu lives in. */
export interface MenuStore {
  readString(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
}

function child(sort: number, name: string, code: string, bizType: number): MenuChildEntity {
  return Object.assign(new MenuChildEntity(), { sort, name, code, bizType });
}

const hasChildren = (menu: MenuEntity | undefined): menu is MenuEntity => (menu?.menuChildrenList?.length ?? 0) > 0;

/** The home's tab group: picked out of the app configuration, kept in the box, read back. */
export const SelfDriverTabMenuConfig = {
  /** A new copy of the group used whenever no usable one is at hand. */
  defaultMenu(): MenuEntity {
    return Object.assign(new MenuEntity(), {
      bizCode: DRIVER_HOME_TAB,
      menuChildrenList: [child(1, 'Home', 'home', 1), child(2, 'Message', 'message', 0)],
    });
  },

  /** The stored group; anything unreadable or empty gives the default. */
  load(store: MenuStore): MenuEntity {
    const text = store.readString(DRIVER_HOME_TAB_MENU_KEY);
    if (!text) return SelfDriverTabMenuConfig.defaultMenu();
    try {
      const json = parseWireJson(text);
      if (!isWireObject(json)) return SelfDriverTabMenuConfig.defaultMenu();
      const menu = MenuEntity.fromJson(json);
      return hasChildren(menu) ? menu : SelfDriverTabMenuConfig.defaultMenu();
    } catch {
      return SelfDriverTabMenuConfig.defaultMenu();
    }
  },

  /** The entries by ascending `sort` (missing counts as 0); equal sorts keep their order. */
  sortedChildren(menu: MenuEntity): MenuChildEntity[] {
    return [...(menu.menuChildrenList ?? [])].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  },

  /** The first home-tab group of the configuration's menus, or the default. */
  menuFromAppConfig(driverMenus: readonly MenuEntity[] | undefined | null): MenuEntity {
    const group = (driverMenus ?? []).find((m) => m.bizCode === DRIVER_HOME_TAB);
    return hasChildren(group) ? group : SelfDriverTabMenuConfig.defaultMenu();
  },

  /** Stores the group unless the same text is stored already; true when it wrote. */
  async saveIfChanged(store: MenuStore, menu: MenuEntity): Promise<boolean> {
    const text = stringifyWireJson(menu.toJson());
    if (store.readString(DRIVER_HOME_TAB_MENU_KEY) === text) return false;
    await store.write(DRIVER_HOME_TAB_MENU_KEY, text);
    return true;
  },
};
