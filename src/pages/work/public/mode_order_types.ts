import { ActionUnconfirmed, type ActionSettler } from '../../../base/settle_action';
import { ActionKeys } from '../../../base/action_keys';
import type { ModeOrderTypeListEntity } from '../../../model/mode_order_type_list_entity';

/** One order type as the public home holds it. */
export interface PublicDriverModeOrderType {
  readonly code: number;
  /** Trimmed. */
  readonly name: string;
  selected: boolean;
  readonly changeable: boolean;
}

export const LOAD_FAILED = 'driver_ride_types_load_failed';
export const SAVE_FAILED = 'driver_ride_types_save_failed';
/** The server was asked and does not hold the change. */
export const NOT_SAVED = 'driver_ride_types_not_saved';

export interface ModeOrderApi {
  /** The driver's order types; undefined on any failure. */
  queryModeOrderList(): Promise<ModeOrderTypeListEntity[] | undefined>;
  /** True unless the service said false; a failed call is raised. */
  updateModeOrder(serviceCarType: string): Promise<boolean>;
}

/** What the order-type operations read and write of their view model. */
export interface ModeOrderHost {
  readonly isClosed: boolean;
  readonly orderTypeConfigSwitch: boolean;
  modeOrderTypes: PublicDriverModeOrderType[];
  modeTypesLoading: boolean;
  modeTypesSaving: boolean;
  modeTypesError: string | null;
  savingModeTypeCode: number | null;
  modeTypesLoadSeq: number;
  modeTypesSaveSeq: number;
  notifyListeners(): void;
}

function buildModeOrderType(e: ModeOrderTypeListEntity): PublicDriverModeOrderType {
  return { code: e.code!, name: (e.name ?? '').trim(), selected: e.selected === 1, changeable: e.isUnchangeable !== 1 };
}

/** The whole list, or undefined when it is missing or any entry lacks a code or a name, or repeats a code. */
function acceptedModeOrderTypes(list: readonly ModeOrderTypeListEntity[] | undefined): PublicDriverModeOrderType[] | undefined {
  if (!list) return undefined;
  const codes = new Set<number>();
  for (const e of list) {
    if (e.code === undefined || e.code === null || codes.has(e.code)) return undefined;
    if ((e.name ?? '').trim() === '') return undefined;
    codes.add(e.code);
  }
  return list.map(buildModeOrderType);
}

/** Loads the types; a save under way or a closed home loads nothing, and a newer load or save wins. */
export async function queryModeOrderTypes(host: ModeOrderHost, api: ModeOrderApi): Promise<void> {
  if (host.isClosed || host.modeTypesSaving) return;
  const seq = ++host.modeTypesLoadSeq;
  host.modeTypesLoading = true;
  host.modeTypesError = null;
  host.notifyListeners();
  const answer = await api.queryModeOrderList();
  const current = () => !host.isClosed && host.modeTypesLoadSeq === seq;
  if (!current()) return;
  let accepted: PublicDriverModeOrderType[] | undefined;
  try {
    accepted = acceptedModeOrderTypes(answer);
  } catch {
    accepted = undefined;
  }
  if (accepted) host.modeOrderTypes = accepted;
  else host.modeTypesError = LOAD_FAILED;
  host.modeTypesLoading = false;
  host.notifyListeners();
}

/**
 * Flips one type at once and saves every selected code. An unconfirmed save may still have been taken: the
 * types are read again and the switches show what the server holds; only a change it does not hold is an error.
 */
export async function toggleModeOrderType(host: ModeOrderHost, api: ModeOrderApi, actions: ActionSettler, type: PublicDriverModeOrderType): Promise<void> {
  const ready =
    !host.isClosed && host.orderTypeConfigSwitch && !host.modeTypesLoading && !host.modeTypesSaving && host.modeTypesError === null && !actions.isPending(ActionKeys.orderTypes);
  if (!ready || !type.changeable || !host.modeOrderTypes.includes(type)) return;
  const seq = ++host.modeTypesSaveSeq;
  // A load still under way would bring back the selection from before this change.
  host.modeTypesLoadSeq++;
  const before = type.selected;
  host.modeTypesSaving = true;
  host.savingModeTypeCode = type.code;
  type.selected = !before;
  host.notifyListeners();
  const codes = host.modeOrderTypes.filter((t) => t.selected).map((t) => String(t.code)).join(',');
  // A late answer is waited for: the panel says the result is being checked until the gateway's types are known.
  const outcome = await actions.settle(
    ActionKeys.orderTypes,
    async () => {
      // A "no" may still have been taken: the types are read back.
      if (!(await api.updateModeOrder(codes))) throw new ActionUnconfirmed();
    },
    {
      reread: async () => {
        const held = acceptedModeOrderTypes(await api.queryModeOrderList());
        if (!held) throw new Error('order types unreadable');
        return held;
      },
      tookEffect: (held) => held.find((t) => t.code === type.code)?.selected === !before,
    },
    { onUnknown: () => host.notifyListeners() },
  );
  if (host.isClosed || host.modeTypesSaveSeq !== seq) return;
  if (outcome.kind !== 'done' && outcome.state) host.modeOrderTypes = outcome.state;
  if (outcome.kind === 'notTaken' && outcome.state) host.modeTypesError = NOT_SAVED;
  else if (outcome.kind === 'notTaken' || outcome.kind === 'unknown') {
    type.selected = before;
    host.modeTypesError = SAVE_FAILED;
  }
  host.modeTypesSaving = false;
  host.savingModeTypeCode = null;
  host.notifyListeners();
}
