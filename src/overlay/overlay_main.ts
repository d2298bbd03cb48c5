import { bridgeBubbleHost, type NativeBridge } from './bubble_host';
import { OverlayWindow } from './overlay_window';

/** The overlay window's own page: the bubble alone, apart from the app's bundle (its style is in the page). */
function startBubblePage(): void {
  const picture = document.createElement('img');
  picture.alt = '';
  picture.className = 'bubble-picture';
  picture.draggable = false;
  const bridge = (window as unknown as { Capacitor?: NativeBridge }).Capacitor;
  const bubble = new OverlayWindow(
    bridgeBubbleHost(bridge),
    (path) => void (picture.src = `${import.meta.env.BASE_URL}${path}`),
  );
  const root = document.getElementById('bubble')!;
  root.append(picture);
  root.addEventListener('click', () => void bubble.tap());
  bubble.start();
  // Development builds let browser tests share a status as the app would.
  if (import.meta.env.DEV) (window as unknown as Record<string, unknown>).__bubble = bubble;
}

startBubblePage();
