import type { FilteredLocation } from '../location_engine/source/filtered_location';
import type { LocationRiskReport } from '../model/location_risk_report';
import type { ReportRiskRuleReportRiskRule } from '../model/report_risk_rule_report_risk_rule';
import type { Clock, Scheduler } from '../platform/clock/port';
import { LogUtil } from '../core/log_util';
import { RunState } from './run_state';

/** Seconds between two checks of a gap still going on, and the gap they report. */
const SIGNAL_CHECK_PERIOD_S = 600;
/** Level of a gap still going on at a periodic check. */
const ONGOING_GAP_LEVEL = 3;
/** The gap, in seconds, past which a fix counts as late when no condition names a lower bound. */
const DEFAULT_GAP_BOUNDARY_S = 1;


export interface SignalWatchdogDeps {
  clock: Clock;
  scheduler: Scheduler;
  /** The app configuration's risk rules; undefined while no configuration is loaded. */
  riskRules(): readonly ReportRiskRuleReportRiskRule[] | undefined;
  /** The ride in hand; empty or undefined for none. */
  currentOrderNo(): string | undefined;
  /** The signed-in driver's operator number; empty when none. */
  operatorNo(): string;
  /** Sends a report; the answer is not awaited and its failure is the sender's. */
  report(report: LocationRiskReport): void;
}

/** The smallest `min` of the first rule for `inService`, or undefined. */
function minBoundaryOf(rules: readonly ReportRiskRuleReportRiskRule[], inService: number): number | undefined {
  return rules.find((r) => r.inService === inService)?.minBoundaryNullable ?? undefined;
}

/** The level of a gap, or undefined when no rule or no condition grades it. */
function evaluateSeverity(
  gapSeconds: number,
  inService: number,
  rules: readonly ReportRiskRuleReportRiskRule[],
): number | undefined {
  const condition = rules.find((r) => r.inService === inService)?.match(gapSeconds);
  if (!condition) return undefined;
  return condition.severityLevel ?? 1;
}

/**
 * Watches the gaps between tracked fixes and reports a location risk when one lasted longer than the
 * server's rules allow; while online, a periodic check also reports a gap that is still going on.
 */
export class AppLocationExceptionsManager {
  /** Monotonic and wall time at which the last fix was checked. */
  private _lastFixMono: number | undefined;
  private _lastFixWall: number | undefined;
  lastFix: FilteredLocation | undefined;
  private _checkTimer: (() => void) | undefined;

  constructor(private readonly _d: SignalWatchdogDeps) {}

  get lastFixTime(): number | undefined {
    return this._lastFixWall;
  }

  get isChecking(): boolean {
    return this._checkTimer !== undefined;
  }

  /** The per-fix check: judges the gap that just ended, then records this fix. Never throws. */
  checkStatusLocation(fix: FilteredLocation): void {
    try {
      const rules = this._d.riskRules();
      if (rules === undefined) return;
      const nowMono = this._d.clock.monoMs();
      const nowWall = this._d.clock.wallMs();
      const inService = this._inService();
      if (rules.length > 0 && this._lastFixMono !== undefined) {
        const gap = Math.trunc((nowMono - this._lastFixMono) / 1000);
        const boundary = minBoundaryOf(rules, inService) ?? DEFAULT_GAP_BOUNDARY_S;
        if (gap > boundary) {
          const level = evaluateSeverity(gap, inService, rules);
          if (level === undefined) LogUtil.i(`no risk rule grades a gap of ${gap}s, inService=${inService}`);
          else this._send({ startWall: this._lastFixWall, endWall: nowWall, end: fix, level, inService });
        }
      }
      this._lastFixMono = nowMono;
      this._lastFixWall = nowWall;
      this.lastFix = fix;
    } catch (e) {
      LogUtil.e(`signal watchdog: ${String(e)}`);
    }
  }

  /** Starts the periodic check of a gap still going on. */
  startCheckSignalTime(): void {
    this._stopTimer();
    this._checkTimer = this._d.scheduler.every(SIGNAL_CHECK_PERIOD_S * 1000, () => this._periodicCheck());
  }

  /** Stops the periodic check; the next fix only records its time. */
  stop(): void {
    this._stopTimer();
    this._lastFixMono = undefined;
    this._lastFixWall = undefined;
  }

  private _periodicCheck(): void {
    try {
      const rules = this._d.riskRules();
      if (!rules || rules.length === 0 || this._lastFixMono === undefined) return;
      const nowMono = this._d.clock.monoMs();
      if (nowMono - this._lastFixMono <= SIGNAL_CHECK_PERIOD_S * 1000) return;
      const nowWall = this._d.clock.wallMs();
      this._send({ startWall: this._lastFixWall, endWall: nowWall, end: undefined, level: ONGOING_GAP_LEVEL, inService: this._inService() });
      // A gap that goes on is reported again only after another period.
      this._lastFixMono = nowMono;
      this._lastFixWall = nowWall;
    } catch (e) {
      LogUtil.e(`signal watchdog tick: ${String(e)}`);
    }
  }

  private _inService(): number {
    return this._d.currentOrderNo() ? 1 : 0;
  }

  private _send(r: { startWall: number | undefined; endWall: number; end: FilteredLocation | undefined; level: number; inService: number }): void {
    this._d.report({
      operatorNo: this._d.operatorNo(),
      startTime: r.startWall ?? null,
      endTime: r.endWall,
      startLat: this.lastFix?.lat ?? null,
      startLon: this.lastFix?.lon ?? null,
      endLat: r.end?.lat ?? null,
      endLon: r.end?.lon ?? null,
      severityLevel: r.level,
      runMode: RunState.foreground,
      inService: r.inService,
    });
  }

  private _stopTimer(): void {
    this._checkTimer?.();
    this._checkTimer = undefined;
  }
}
