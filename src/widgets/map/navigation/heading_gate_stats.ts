import type { HeadingChoiceResult } from '../heading/heading_fusion_engine';

/** A summary line is logged at every this many failed gates. */
const SUMMARY_EVERY = 20;
const TOP_REASONS = 6;

/** Counts of headings the confidence gate refused during one navigation run, by reason and tag. */
export class HeadingGateStats {
  failCount = 0;
  magBadCount = 0;
  private readonly _reasons = new Map<string, number>();

  constructor(private readonly _log: (line: string) => void) {}

  reset(): void {
    this.failCount = 0;
    this.magBadCount = 0;
    this._reasons.clear();
  }

  /** Counts one refused heading; every 20th logs "headingGate stats". */
  recordFail(choice: Pick<HeadingChoiceResult, 'badMag' | 'reason' | 'tags'>): void {
    this.failCount++;
    if (choice.badMag) this.magBadCount++;
    for (const text of new Set([choice.reason, ...choice.tags]))
      this._reasons.set(text, (this._reasons.get(text) ?? 0) + 1);
    if (this.failCount % SUMMARY_EVERY === 0) this.logSummary('headingGate stats');
  }

  /** The summary under `title`; nothing while no gate failed. */
  summary(title: string): string | undefined {
    if (this.failCount === 0) return undefined;
    const top = [...this._reasons]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_REASONS)
      .map(([reason, n]) => `${reason}:${n}`)
      .join(',');
    const co = (this.magBadCount / this.failCount).toFixed(2);
    return `${title} fail=${this.failCount}, magBad=${this.magBadCount}, co=${co}, reasons=[${top}]`;
  }

  logSummary(title: string): void {
    const line = this.summary(title);
    if (line !== undefined) this._log(line);
  }
}
