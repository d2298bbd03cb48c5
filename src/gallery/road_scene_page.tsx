/*
 * A static page that sets the map tool pill, the route-step list and the road book under one
 * another with fixed sample data. It holds no state, and its buttons do nothing, so it looks the
 * same on every visit.
 */
import type { ReactNode } from 'react';
import { IconMenuWidget } from '../widgets/common/buttons';
import { MapToolPill } from '../widgets/map/map_tool_pill';
import { RoadBookWidget } from '../widgets/road/road_book_widget';
import { RoadStepColors } from '../widgets/road/road_step_info';
import { RoadStepWidget } from '../widgets/road/road_step_widget';

/**
 * One shared handler for all the buttons, since the page shows looks and not behaviour.
 */
const noop = () => undefined;

/** The route-step list, the road book and the map tool pill as the trip and payment screens use them. */
export function RoadViewsPage(): ReactNode {
  // The samples are picked for their edge cases. The pill appears with three items and with one;
  // its items are passed as an array, so each needs a React `key`. In the step list only way
  // points carry a number, while start and end have an empty label and are told apart by colour.
  // The address "/" is the sample for a stop without an address, so keep it as it is. A list with
  // a single step has no following stop to lead to. The road book pairs a Latin address with a
  // Khmer one, which shows both scripts in the same layout.
  return (
    <div className="gal-page">
      <div className="gal-section">
        <div className="gal-section-title">map tool pills: three buttons, one button</div>
        <div className="gal-row" style={{ alignItems: 'flex-start', background: '#eef0ed', padding: 12 }}>
          <MapToolPill
            items={[
              <IconMenuWidget key="nav" icon="assets/images/icon_map.svg" onTap={noop} />,
              <IconMenuWidget key="camera" icon="assets/images/icon_refresh.svg" onTap={noop} />,
              <IconMenuWidget key="locate" icon="assets/images/order/icon_my_location@2x.svg" onTap={noop} />,
            ]}
          />
          <MapToolPill items={[<IconMenuWidget key="camera" icon="assets/images/icon_refresh.svg" onTap={noop} />]} />
        </div>
      </div>
      <div className="gal-section">
        <div className="gal-section-title">route steps: start, two way points (one without address), end</div>
        <RoadStepWidget
          steps={[
            { label: '', color: RoadStepColors.start, address: 'Wat Phnom, Street 96, Daun Penh, Phnom Penh' },
            { label: '1', color: RoadStepColors.wayPoint, address: 'Independence Monument, Norodom Blvd, Phnom Penh' },
            { label: '2', color: RoadStepColors.wayPoint, address: '/' },
            { label: '', color: RoadStepColors.end, address: 'Central Market (Phsar Thmei), Phnom Penh' },
          ]}
        />
      </div>
      <div className="gal-section">
        <div className="gal-section-title">route steps: one stop</div>
        <RoadStepWidget steps={[{ label: '', color: RoadStepColors.start, address: 'Aeon Mall 1, Sothearos Blvd' }]} />
      </div>
      <div className="gal-section">
        <div className="gal-section-title">road book</div>
        <RoadBookWidget startAddress="Royal Palace, Samdach Sothearos Blvd, Phnom Penh" endAddress="ផ្សារធំថ្មី មហាវិថី ព្រះមុនីវង្ស រាជធានីភ្នំពេញ" />
      </div>
    </div>
  );
}
