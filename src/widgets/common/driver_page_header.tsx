/*
 * Draws a secondary page's top bar: the caller supplies only the title, while the back button
 * takes the navigator from `useNavigator` and calls its `back()`.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_host';
import './driver_page_header.css';

/**
 * Filled rather than stroked, so the path traces the outline of the arrow inside a 24 by 24 box.
 */
const BACK_PATH = 'M14 5l1.4 1.4L9.8 12l5.6 5.6L14 19l-7-7 7-7z';

/** The header of a secondary page: back and a title. */
export function DriverPageHeader({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="home-page-header">
      <button type="button" className="home-page-back" data-testid="driver-secondary-back" title="Back" aria-label="Back" onClick={() => navigator.back()}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={BACK_PATH} fill="currentColor" fillRule="evenodd" />
        </svg>
      </button>
      <span className="home-page-title">{title}</span>
    </div>
  );
}
