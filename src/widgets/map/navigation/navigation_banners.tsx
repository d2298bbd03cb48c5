/*
 * Shows turn and reroute prompts as banners in the app's root overlay. Each show function inserts
 * an entry whose content is wrapped in Sliding, which times the stay and then calls the entry's
 * own remove. overlayBanners adapts this to the port the prompt notifiers use and keeps the latest
 * handle of each kind, so a banner can also be taken down early.
 */
import type { ReactNode } from 'react';
import { rpx } from '../../../base/screen_util';
import { assetUrl } from '../../common/asset_url';
import { rootOverlay, TOP_RANK, type OverlayEntry } from '../../toast/root_overlay';
import { BANNER_STAY_MS, SLIDE_MS, useSlideInOut } from '../../toast/toast_widgets';
import { NavigationManeuverBannerType, type NavigationBannerPort } from './prompt_notifiers';
import './navigation_banners.css';

/**
 * Has no entry for the reroute type, so a lookup must be guarded against it.
 */
const ICONS: Record<string, string> = {
  left: 'assets/images/left_icon.svg',
  right: 'assets/images/right_icon.svg',
  uturn: 'assets/images/uturn_icon.svg',
};

/** Slides in from the top, stays 3 s, slides out; then removes itself. */
function Sliding(p: { onDismiss: () => void; children: ReactNode }): ReactNode {
  // The slide-in time is added to the stay, so the banner rests in full view for the whole stay
  // before it leaves.
  const shown = useSlideInOut(SLIDE_MS + BANNER_STAY_MS, p.onDismiss);
  return (
    <div className={shown ? 'nav-banner nav-banner-in' : 'nav-banner'} role="status">
      {p.children}
    </div>
  );
}

function NavigationManeuverBanner(p: { instruction: string; type: NavigationManeuverBannerType; distanceText: string }): ReactNode {
  // A reroute shows its text alone. The check also guards the icon lookup below, which asserts
  // that an entry exists. For other types a blank distance leaves out the distance box, not the
  // icon.
  const reroute = p.type === NavigationManeuverBannerType.reroute;
  return (
    <div className="nav-maneuver" data-banner-type={p.type} style={{ minHeight: rpx(62) }}>
      {!reroute && <img src={assetUrl(ICONS[p.type]!)} alt="" style={{ width: rpx(40), height: rpx(40) }} />}
      {!reroute && p.distanceText.trim() && (
        <span className="nav-maneuver-distance" style={{ minWidth: rpx(86), maxWidth: rpx(98) }}>
          {p.distanceText}
        </span>
      )}
      <span className="nav-maneuver-instruction">{p.instruction}</span>
    </div>
  );
}

function NavigationRerouteBanner(p: { message: string }): ReactNode {
  return (
    <div className="nav-reroute" data-banner-type="reroute" style={{ minHeight: rpx(66) }}>
      <span className="nav-reroute-message">{p.message}</span>
    </div>
  );
}

/**
 * entry.remove is handed over as a bare function, so it must work without its entry as receiver.
 */
export function showNavigationManeuverBanner(distanceText: string, instruction: string, type: NavigationManeuverBannerType): OverlayEntry | undefined {
  return rootOverlay.insert(
    (entry) => (
      <Sliding onDismiss={entry.remove}>
        <NavigationManeuverBanner instruction={instruction} type={type} distanceText={distanceText} />
      </Sliding>
    ),
    { top: TOP_RANK.navigation },
  );
}

export function showNavigationRerouteBanner(message: string): OverlayEntry | undefined {
  return rootOverlay.insert(
    (entry) => (
      <Sliding onDismiss={entry.remove}>
        <NavigationRerouteBanner message={message} />
      </Sliding>
    ),
    { top: TOP_RANK.navigation },
  );
}

/** The banners as in-app overlays, one of each kind at a time. */
export function overlayBanners(): NavigationBannerPort {
  // Held per overlayBanners call: two ports would not know of each other's banners.
  let maneuver: OverlayEntry | undefined;
  let reroute: OverlayEntry | undefined;
  return {
    // The new handle replaces the old one, so removeManeuver has to be called first if an earlier
    // banner is still to be taken down. void keeps the handle from being returned.
    showManeuver: (d, text, type) => void (maneuver = showNavigationManeuverBanner(d, text, type)),
    showReroute: (m) => void (reroute = showNavigationRerouteBanner(m)),
    removeManeuver: () => {
      // The handle is not cleared when a banner dismisses itself, so this can run on an entry that
      // is already gone. Clearing it afterwards makes a second call do nothing.
      maneuver?.remove();
      maneuver = undefined;
    },
    removeReroute: () => {
      reroute?.remove();
      reroute = undefined;
    },
  };
}
