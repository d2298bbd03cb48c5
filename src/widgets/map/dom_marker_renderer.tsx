import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { MarkerViewRenderer } from './custom_marker_builder';

/**
 * Lays a marker view out off-screen (shifted right by the screen's width) and captures its painted HTML
 * and size; the map shows it as a DOM marker, so no bitmap is needed.
 */
export const domMarkerRenderer: MarkerViewRenderer = {
  mount(view) {
    const host = document.createElement('div');
    host.style.cssText = `position:fixed;left:${window.innerWidth}px;top:0;pointer-events:none;`;
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(<div data-marker-boundary="">{view as ReactNode}</div>);
    return {
      capture: async () => {
        const box = host.querySelector<HTMLElement>('[data-marker-boundary]');
        if (!box || !box.firstElementChild) return undefined;
        const rect = box.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return undefined;
        return { kind: 'html', html: box.innerHTML, width: Math.ceil(rect.width), height: Math.ceil(rect.height) };
      },
      remove: () => {
        root.unmount();
        host.remove();
      },
    };
  },
};
