import type { RouteSnapResult } from '../../../location_engine/route_snap_result';
import { NumberUtil } from '../../../extensions/number_util';

export enum NavigationManeuverBannerType {
  left = 'left',
  right = 'right',
  uturn = 'uturn',
  reroute = 'reroute',
}

/** Where the banners go (an in-app overlay above every screen). */
export interface NavigationBannerPort {
  showManeuver(distanceText: string, instruction: string, type: NavigationManeuverBannerType): void;
  showReroute(message: string): void;
  /** Removes the banner of that kind at once, without animation. */
  removeManeuver(): void;
  removeReroute(): void;
}

/** The voice prompts (played only while the voice switch is on). */
interface TurnPromptVoice {
  playTurnPromptAudio(name: string): Promise<void>;
}

export interface PromptDeps {
  readonly banners: NavigationBannerPort;
  readonly voice: TurnPromptVoice;
  /** Wall time, ms. */
  nowMs(): number;
  /** A screen is showing. */
  hasContext(): boolean;
  tr(key: string): string;
}

const TURN_PROMPTS = {
  left: { instruction: '前方左转', banner: NavigationManeuverBannerType.left, voice: 'left_head' },
  right: { instruction: '前方右转', banner: NavigationManeuverBannerType.right, voice: 'right_head' },
  uturn: { instruction: '前方调头', banner: NavigationManeuverBannerType.uturn, voice: 'uturn' },
} as const;

const TURN_BANNER_PACE_MS = 1200;
const REROUTE_BANNER_PACE_MS = 2000;
const DEFAULT_TURN_PROMPT_DISTANCE_M = 100;

/** Distance text of a turn banner: whole metres within 1..9999, then " m". */
function turnDistanceText(meters: number): string {
  return NumberUtil.formatMetres(Math.min(9999, Math.max(1, meters)));
}

/** Banner and voice for the next left turn, right turn or U-turn once it comes within the prompt distance. */
export class TurnPromptNotifier {
  promptDistanceM = DEFAULT_TURN_PROMPT_DISTANCE_M;
  lastPromptKey: string | undefined;
  lastBannerTime: number | undefined;

  constructor(private readonly _d: PromptDeps) {}

  updateConfig(distanceM: number): void {
    this.promptDistanceM = distanceM;
  }

  onRouteSnapResult(r: RouteSnapResult): void {
    const limit = this.promptDistanceM;
    if (!Number.isFinite(limit) || limit <= 0) return;
    if (!r.snapped || r.segmentIndex === undefined) return;
    const { nextTurnType: type, nextTurnDistM: dist, nextTurnVertexIndex: vertex } = r;
    if (type === undefined || dist === undefined || vertex === undefined) return;
    if (!this._d.hasContext()) return;
    if (!Number.isFinite(dist) || dist > limit) return;
    const prompt = TURN_PROMPTS[type as keyof typeof TURN_PROMPTS];
    if (!prompt) return;
    const key = `${vertex}:${type}:${Math.round(limit)}`;
    if (key === this.lastPromptKey) return;
    if (!this._canShowBanner()) return;
    this.lastPromptKey = key;
    this._d.banners.removeManeuver();
    this._d.banners.showManeuver(turnDistanceText(dist), this._d.tr(prompt.instruction), prompt.banner);
    void this._d.voice.playTurnPromptAudio(prompt.voice);
  }

  reset(): void {
    this._d.banners.removeManeuver();
    this.lastPromptKey = undefined;
    this.lastBannerTime = undefined;
  }

  private _canShowBanner(): boolean {
    const now = this._d.nowMs();
    if (this.lastBannerTime !== undefined && now - this.lastBannerTime < TURN_BANNER_PACE_MS) return false;
    this.lastBannerTime = now;
    return true;
  }
}

/** Banner and voice when navigation asks for a new route because the driver left it. */
export class ReroutePromptNotifier {
  lastBannerTime: number | undefined;

  constructor(private readonly _d: PromptDeps) {}

  showPrompt(): void {
    const now = this._d.nowMs();
    if (this.lastBannerTime !== undefined && now - this.lastBannerTime < REROUTE_BANNER_PACE_MS) return;
    this.lastBannerTime = now;
    if (!this._d.hasContext()) return;
    this._d.banners.removeReroute();
    this._d.banners.showReroute(this._d.tr('偏航，正在重新规划路线'));
    void this._d.voice.playTurnPromptAudio('off_route');
  }

  reset(): void {
    this._d.banners.removeReroute();
    this.lastBannerTime = undefined;
  }
}
