import type { ReactNode } from 'react';
import { assetUrl } from './asset_url';
import { SvgIconWidget } from './display_views';

/** Small shared views, each getter a new one. */
export class WidgetUtil {
  private constructor() {}

  /** The close picture of a sheet's header, 24 x 24. */
  static get iconClose(): ReactNode {
    return <img src={assetUrl('assets/images/icon_close1.webp')} width={24} height={24} alt="" />;
  }

  /** A thin divider 24 high, indented 4 px at both ends. */
  static get divider(): ReactNode {
    return (
      <div role="separator" style={{ height: 24, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <div style={{ flex: 1, height: 1.2, background: '#F0F0F0' }} />
      </div>
    );
  }

  /** The right arrow of a tappable row, 16 x 16. */
  static get arrowRight(): ReactNode {
    return <SvgIconWidget asset="assets/images/arrow_right.svg" width={16} height={16} />;
  }
}
