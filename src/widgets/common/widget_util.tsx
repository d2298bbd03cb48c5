import type { ReactNode } from 'react';
import { SvgIconWidget } from './display_views';

/** Small shared views, each getter a new one. */
export class WidgetUtil {
  private constructor() {}

  /** The right arrow of a tappable row, 16 x 16. */
  static get arrowRight(): ReactNode {
    return <SvgIconWidget asset="assets/images/arrow_right.svg" width={16} height={16} />;
  }
}
