import { Fragment, type ReactNode } from 'react';
import './map_tool_pill.css';

export interface MapToolPillProps {
  /** The tool buttons, top to bottom. */
  items: readonly ReactNode[];
  /** Accepted for callers that pass one; the pill is always white. */
  backgroundColor?: string;
}

/** Map tool buttons stacked in one white pill, a short rule between neighbours. */
export function MapToolPill({ items }: MapToolPillProps): ReactNode {
  return (
    <div className="map-tool-pill" data-testid="map-tool-pill">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="map-tool-pill-separator" data-testid="map-tool-pill-separator" />}
          {item}
        </Fragment>
      ))}
    </div>
  );
}
