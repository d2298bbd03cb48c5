/*
 * Lets the user pick a period, either a whole month or a start and end day, and reports it as a
 * mode with two local midnights in milliseconds. A tab index decides which of two views is
 * mounted; each keeps its own choice and hands it over only when confirmed. Both use the same
 * wheels, which correct every pick to an existing day within bounds before reporting it. The
 * custom view recomputes those bounds on each render from the dates chosen so far.
 */
import { useRef, useState, type ReactNode } from 'react';
import { getDaysInMonth, startOfDay } from 'date-fns';
import { rpx } from '../../base/screen_util';
import { tr } from '../../i18n/translate';
import { useDialogServices } from '../dialog/dialog_services';
import { LogUtil } from '../../core/log_util';
import { assetUrl } from '../common/asset_url';
import { SingleChoiceGroup, type SingleChoiceGroupHandle } from '../layout/layout_helpers';
import { CustomTabView } from './custom_tab_view';
import {
  clampDay,
  DatePickMode,
  dayWheelBounds,
  formatFieldDate,
  monthRange,
  PickDateEnum,
  quickChoiceRange,
  type QuickChoice,
} from './date_filter_logic';
import { WheelColumn, type WheelItem } from './wheel_column';
import './filter_views.css';

/** The earliest year the wheels offer. */
const FIRST_YEAR = 2020;

/**
 * `endMs` is the midnight at which the last day begins, so a caller filtering by time must include
 * the rest of that day.
 */
export type ConfirmAction = (mode: DatePickMode, startMs: number, endMs: number) => void;

/**
 * Translation keys indexed by the zero-based month of `Date`.
 */
const MONTH_KEYS = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];

/**
 * Both ends are included; when `from` is above `to` the list is empty.
 */
function range(from: number, to: number, label: (n: number) => string = String): WheelItem[] {
  const out: WheelItem[] = [];
  for (let n = from; n <= to; n++) out.push({ value: n, label: label(n) });
  return out;
}

/** Day, month and year wheels limited to [min, max]; reports the chosen day at local midnight. */
export function DateWheel(p: { value: Date; min: Date | undefined; max: Date; months: boolean; days: boolean; onChange: (d: Date) => void }): ReactNode {
  // Without a lower bound the wheels begin at 1 January of the first year.
  const minDate = p.min ?? new Date(FIRST_YEAR, 0, 1);
  const y = p.value.getFullYear();
  const m = p.value.getMonth();
  // Turns any wheel's move into a full date. The day is first cut to the month's length: from 31
  // March to February 2026 it becomes 28, where `new Date` would roll over into March. The result
  // is then clamped, so 20 December 2025 turned to 2026 with a maximum of 16 December 2026 gives
  // the 16th.
  const set = (year: number, month: number, day: number) => {
    const dim = getDaysInMonth(new Date(year, month, 1));
    p.onChange(clampDay(new Date(year, month, Math.min(day, dim)), minDate, p.max));
  };
  // Months are cut only in the boundary years: with a maximum in March 2026, the year 2026 offers
  // January to March and 2025 offers all twelve.
  const firstMonth = y === minDate.getFullYear() ? minDate.getMonth() : 0;
  const lastMonth = y === p.max.getFullYear() ? p.max.getMonth() : 11;
  const dim = getDaysInMonth(p.value);
  // Days are cut only in a boundary month, so both year and month must match; with bounds of 1 and
  // 16 December the day wheel runs from 1 to 16.
  const sameMinMonth = y === minDate.getFullYear() && m === minDate.getMonth();
  const sameMaxMonth = y === p.max.getFullYear() && m === p.max.getMonth();
  return (
    <div className="wheel" style={{ height: rpx(200) }}>
      <div className="wheel-band" />
      {p.days && (
        <WheelColumn
          label="day"
          items={range(sameMinMonth ? minDate.getDate() : 1, sameMaxMonth ? p.max.getDate() : dim)}
          value={p.value.getDate()}
          onChange={(d) => set(y, m, d)}
        />
      )}
      <WheelColumn label="month" items={range(firstMonth, lastMonth, (n) => tr(MONTH_KEYS[n]!))} value={m} onChange={(mm) => set(y, mm, p.value.getDate())} />
      <WheelColumn label="year" items={range(minDate.getFullYear(), p.max.getFullYear())} value={y} onChange={(yy) => set(yy, m, p.value.getDate())} />
    </div>
  );
}

function ConfirmButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <div style={{ padding: `0 ${rpx(20)}` }}>
      <button
        type="button"
        className="filter-confirm"
        style={{ height: rpx(40), borderRadius: rpx(8), fontSize: 16 }}
        onClick={onClick}
      >
        {tr('确定')}
      </button>
    </div>
  );
}

/** A month picker: confirming gives day 1 and the last day of the month. */
function MonthSelectTabView({ onConfirm, now = () => new Date() }: { onConfirm: ConfirmAction; now?: () => Date }): ReactNode {
  // `now` is passed as the initialiser and runs at mount, so the upper bound stays fixed while the
  // picker is open.
  const [created] = useState(now);
  // Holds the same date as `shown`, but can be read by the confirm handler without waiting for a
  // render; the two must be set together.
  const chosen = useRef(created);
  const [shown, setShown] = useState(created);
  return (
    <div>
      <DateWheel
        value={shown}
        min={undefined}
        max={created}
        months
        days={false}
        onChange={(d) => {
          chosen.current = d;
          setShown(d);
        }}
      />
      <div style={{ height: rpx(30) }} />
      <ConfirmButton
        onClick={() => {
          // Only the month of the chosen date matters: 16 December 2026 gives 1 and 31 December.
          const { start, end } = monthRange(chosen.current);
          onConfirm(DatePickMode.yearOfMonth, start.getTime(), end.getTime());
        }}
      />
    </div>
  );
}

/**
 * The order is shared with `choices`, whose index leads back to the choice.
 */
const QUICK: QuickChoice[] = ['today', 'yesterday', 'thisWeek'];
const QUICK_KEYS: Record<QuickChoice, string> = { today: '今天', yesterday: '昨天', thisWeek: '本周' };

/** Quick choices and a start–end range picked on a day wheel. */
function CustomDateSelectTabView({ onConfirm, now = () => new Date() }: { onConfirm: ConfirmAction; now?: () => Date }): ReactNode {
  const { toast } = useDialogServices();
  // The end that the wheel edits. It is always set, unlike `focus`, which only highlights a field
  // and is empty at first and after a quick choice.
  const [pickMode, setPickMode] = useState(PickDateEnum.start);
  const [focus, setFocus] = useState<PickDateEnum | undefined>(undefined);
  // The wheel's position is kept apart from the two dates: it shows today at the start while both
  // fields are still empty, and confirming then asks for a date.
  const [wheel, setWheel] = useState(() => startOfDay(now()));
  const [startDate, setStart] = useState<Date | undefined>(undefined);
  const [endDate, setEnd] = useState<Date | undefined>(undefined);
  const group = useRef<SingleChoiceGroupHandle>(null);
  const choices = QUICK.map((q) => tr(QUICK_KEYS[q]));

  // Takes the dates as arguments because the state variables keep their old values until the next
  // render.
  const update = (s: Date | undefined, e: Date | undefined) => LogUtil.d(`startDate: ${s}, endDate: ${e}`);

  const updatePickDateMode = (mode: PickDateEnum) => {
    setPickMode(mode);
    setFocus(mode);
    // Picking an end by hand replaces the quick choice, so the group is reset while both dates
    // stay.
    group.current?.reset();
    update(startDate, endDate);
  };

  // Receives a day already clamped to the current bounds and stores it both as the wheel's
  // position and as the edited end.
  const onDateTimeChanged = (value: Date) => {
    setWheel(value);
    if (pickMode === PickDateEnum.end) {
      setEnd(value);
      update(startDate, value);
    } else {
      setStart(value);
      update(value, endDate);
    }
  };

  const onDateRadioGroupChanged = (label: string) => {
    // Finds the choice by its translated label, so the labels must differ from one another; an
    // unknown label gives index -1, hence `undefined`, and changes nothing.
    const choice = QUICK[choices.indexOf(label)];
    if (!choice) return;
    const { start, end } = quickChoiceRange(choice, now());
    setStart(start);
    setEnd(end);
    // Moves the wheel to whichever end it is editing: for this week on Wednesday 16 December that
    // is the 14th for the start and the 16th for the end.
    setWheel(pickMode === PickDateEnum.start ? start : end);
    setFocus(undefined);
    update(start, end);
  };

  // Empties the dates alone; the wheel's position and the edited end stay.
  const clear = () => {
    setStart(undefined);
    setEnd(undefined);
    update(undefined, undefined);
  };

  const confirm = () => {
    // Order needs no check here, since the wheel's bounds and the quick choices keep the start at
    // or before the end.
    if (startDate && endDate) onConfirm(DatePickMode.dateRange, startDate.getTime(), endDate.getTime());
    else toast.show(tr('请先选择时间'));
  };

  // The wheel is drawn clamped to these bounds without changing the stored position: with the end
  // being edited and a start on the 14th, a position on the 10th shows as the 14th.
  const bounds = dayWheelBounds(pickMode, startDate, endDate, now());
  const field = (mode: PickDateEnum, date: Date | undefined, hint: string) => (
    <button
      type="button"
      className={focus === mode ? 'date-field date-field-focus' : 'date-field'}
      data-testid={`date-field-${mode}`}
      onClick={() => updatePickDateMode(mode)}
    >
      {date ? formatFieldDate(date) : <span className="date-field-hint">{tr(hint)}</span>}
    </button>
  );
  return (
    <div className="custom-dates">
      <div className="filter-label">{tr('统计时间')}</div>
      <div style={{ height: rpx(20) }} />
      <SingleChoiceGroup ref={group} choices={choices} initialValue="" onChanged={onDateRadioGroupChanged} />
      <div style={{ height: rpx(20) }} />
      <div className="filter-row">
        <span className="filter-label">{tr('自定义')}</span>
        <button type="button" className="filter-clear" aria-label="clear" onClick={clear}>
          <img src={assetUrl('assets/images/icon_rubish.webp')} alt="" style={{ width: rpx(24), height: rpx(24) }} />
        </button>
      </div>
      <div style={{ height: rpx(20) }} />
      <div className="date-range">
        {field(PickDateEnum.start, startDate, '开始时间')}
        <span className="date-range-to" style={{ padding: `0 ${rpx(15)}` }}>
          {tr('至')}
        </span>
        {field(PickDateEnum.end, endDate, '结束时间')}
      </div>
      <div style={{ height: rpx(30) }} />
      <DateWheel value={clampDay(wheel, bounds.min, bounds.max)} min={bounds.min} max={bounds.max} months days onChange={onDateTimeChanged} />
      <div style={{ height: rpx(30) }} />
      <ConfirmButton onClick={confirm} />
    </div>
  );
}

/** Month tab and custom-dates tab under one header with a close icon. */
export function DateFilterView(p: { onConfirm: ConfirmAction; onClose: () => void; initialIndex?: number; now?: () => Date }): ReactNode {
  // 0 is the month tab and any other index the custom dates. The tab bar gets this value only as
  // its starting index and then reports each change, so both sides must start equal.
  const [index, setIndex] = useState(p.initialIndex ?? 1);
  return (
    <div className="date-filter">
      <div style={{ height: rpx(30) }} />
      <div className="date-filter-header" style={{ padding: `0 ${rpx(20)}` }}>
        <CustomTabView tabs={[tr('月份选择'), tr('自定义选择')]} initialIndex={index} onTabChanged={setIndex} />
        <span className="dlg-flex" style={{ flex: 1 }} />
        <button type="button" className="filter-close" aria-label="Close" onClick={p.onClose}>
          <img src={assetUrl('assets/images/icon_close_1.webp')} alt="" style={{ width: rpx(30), height: rpx(30) }} />
        </button>
      </div>
      <div className="filter-divider" />
      <div style={{ padding: `${rpx(25)} ${rpx(20)}` }}>
        {index === 0 ? <MonthSelectTabView onConfirm={p.onConfirm} now={p.now} /> : <CustomDateSelectTabView onConfirm={p.onConfirm} now={p.now} />}
      </div>
    </div>
  );
}
