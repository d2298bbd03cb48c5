import type { MenuChildEntity, MenuEntity } from '../../../model/menu_entity';
import { SelfDriverTabMenuConfig } from '../../../provider/self_driver_tab_menu_config';

export type SelfDriverTabType = 'home' | 'heatMap' | 'message';

/** One entry of a home's tab row; the badge count is carried, never shown. */
export interface HomeTabItem {
  readonly key: string;
  readonly label: string;
  readonly count: number;
}

const DEFAULT_LABEL: Record<SelfDriverTabType, string> = { home: 'Home', heatMap: 'Hot', message: 'Message' };

const KINDS: Record<string, SelfDriverTabType> = {
  home: 'home',
  首页: 'home',
  heatmap: 'heatMap',
  heat_map: 'heatMap',
  'heat-map': 'heatMap',
  hot: 'heatMap',
  热力图: 'heatMap',
  message: 'message',
  messages: 'message',
  消息中心: 'message',
};

/** A menu entry's key: its code, else its name, else "". */
const keyOf = (c: MenuChildEntity): string => c.code ?? c.name ?? '';

function tabTypeFromKey(key: string): SelfDriverTabType | undefined {
  return KINDS[key.trim().toLowerCase()];
}

interface ResolvedTab {
  readonly type: SelfDriverTabType;
  readonly label: string;
}

/** The tabs a menu gives, in menu order; a message entry never becomes a tab; never empty. */
export function resolvedTabs(menu: MenuEntity): ResolvedTab[] {
  const tabs: ResolvedTab[] = [];
  for (const c of SelfDriverTabMenuConfig.sortedChildren(menu)) {
    const type = tabTypeFromKey(keyOf(c));
    if (!type || type === 'message' || tabs.some((t) => t.type === type)) continue;
    tabs.push({ type, label: c.name ? c.name : DEFAULT_LABEL[type] });
  }
  return tabs.length > 0 ? tabs : [{ type: 'home', label: DEFAULT_LABEL.home }];
}

export function hasMessageEntry(menu: MenuEntity): boolean {
  return (menu.menuChildrenList ?? []).some((c) => tabTypeFromKey(keyOf(c)) === 'message');
}

/** The tab the home opens on: the entry marked `bizType` 1, else the first entry with a kind, else home. */
export function defaultTabIndex(menu: MenuEntity): number {
  const configured = resolvedTabs(menu).map((t) => t.type);
  const fallback = (): SelfDriverTabType => (configured.includes('home') ? 'home' : configured[0]!);
  let first: SelfDriverTabType | undefined;
  let chosen: SelfDriverTabType | undefined;
  for (const c of SelfDriverTabMenuConfig.sortedChildren(menu)) {
    const type = tabTypeFromKey(keyOf(c));
    if (!type) continue;
    first ??= type;
    if (c.bizType === 1) {
      chosen = configured.includes(type) ? type : fallback();
      break;
    }
  }
  chosen ??= first !== undefined && configured.includes(first) ? first : fallback();
  return Math.max(0, configured.indexOf(chosen));
}

/** An index clamped into the configured tabs. */
export function normalizeTabIndex(index: number, count: number): number {
  if (count === 0 || index < 0) return 0;
  return index < count ? index : count - 1;
}
