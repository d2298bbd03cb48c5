import { DESIGN_HEIGHT } from '../../base/screen_util';
import { CustomMarkerUtil, PointMarker } from '../../widgets/map/custom_marker_util';
import type { TripMarkerViews } from './trip_navigation';

/** The trip map's marker views: numbered way-point pins and the two green labels over the pickup point. */
export const tripMarkerViews: TripMarkerViews = {
  wayPoint: (label) => <PointMarker label={label} size={36} />,
  guidePill: (text) => CustomMarkerUtil.buildGreenRoundMarker(text),
  usualPill: (text) => CustomMarkerUtil.buildGreenAntherRoundMarker(text),
};

/** The window's height and its scale against the design's height. */
export function screenSize(): { height: number; heightScale: number } {
  const height = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight;
  return { height, heightScale: height / DESIGN_HEIGHT };
}
