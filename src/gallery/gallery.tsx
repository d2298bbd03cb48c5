/*
 * Shows one scene of `SCENES` in a frame, or an index of links when the id is missing or unknown.
 * A scene's page goes through a real navigator as its single route, then its overlay, if it has
 * one, is opened on that route's context. The order matters: configure, reset, navigate, wait,
 * open, and last mark the frame ready.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { designScale } from '../base/screen_util';
import { createNavigation } from '../navigation/navigation';
import { routeContext } from '../widgets/dialog/build_context';
import { NavigatorHost } from '../navigation/navigator_host';
import { RootOverlayHost } from '../widgets/toast/root_overlay';
import { SCENES, type Scene } from './scenes';

/** The gallery's one route's page: the scene's own, or the backdrop its overlays are seen over. */
function scenePage(scene: Scene): () => ReactNode {
  // Navigation wants a component rather than an element, so the scene is held in a closure; a
  // scene without its own page gets the backdrop.
  return function ScenePage() {
    return scene.page ? scene.page() : <BackdropPage />;
  };
}

/** A plain screen behind the dialogs, so they are seen over something. */
function BackdropPage(): ReactNode {
  return (
    <div className="gal-backdrop">
      <div className="gal-bar">Driver</div>
      {[0, 1, 2].map((i) => (
        <div key={i} className="gal-block">
          <div className="gal-line" style={{ width: '60%' }} />
          <div className="gal-line" style={{ width: '85%' }} />
          <div className="gal-line" style={{ width: '40%' }} />
        </div>
      ))}
    </div>
  );
}

function Index({ locale }: { locale: string }): ReactNode {
  // Scene links carry the current locale along, while the two locale links drop `view` and so lead
  // back to this index.
  return (
    <div className="gal-index">
      <h1>Views gallery</h1>
      <p>
        Locale: <a href={`?locale=en_US`}>en_US</a> · <a href={`?locale=km_KH`}>km_KH</a>
      </p>
      <ul>
        {Object.entries(SCENES).map(([id, s]) => (
          <li key={id}>
            <a href={`?view=${id}&locale=${locale}`}>{s.title}</a>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One scene in a phone-sized frame; the page is ready for a screenshot when `data-ready` is set. */
export function Gallery({ scene, locale }: { scene: string | null; locale: string }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const s = scene ? SCENES[scene] : undefined;
  // The function itself is passed, not its result, so one navigation is made per mounted gallery.
  // A new one on each render would rerun the effect below.
  const [navigation] = useState(createNavigation);
  const { navigator } = navigation;

  // Runs before the browser paints, so the first visible frame already has the `--rpx` scale
  // worked out from the frame's own width, not the window's.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    el.style.setProperty('--rpx', `${designScale(el.clientWidth)}px`);
  }, []);

  useEffect(() => {
    if (!s) return;
    const page = scenePage(s);
    // The same page also serves unknown names, so a scene that navigates to another route stays on
    // its own page.
    navigator.configure([{ name: '/gallery', page, transition: 'none' }], { name: '/unknown', page });
    navigator.reset();
    void navigator.toNamed('/gallery');
    const t = setTimeout(() => {
      // The 50 ms wait gives the route time to mount; `navigator.current` is read only here
      // because the overlay needs that route's context.
      s.open?.(routeContext(navigator.current!, navigator));
      // `settleMs` replaces the default 700 ms for scenes that take longer to come to rest.
      setTimeout(() => root.current?.setAttribute('data-ready', 'true'), s.settleMs ?? 700);
    }, 50);
    return () => clearTimeout(t);
  }, [s, navigator]);

  // This return stands below the hooks because React needs the same hooks to run in the same order
  // on every render.
  if (!s) return <Index locale={locale} />;
  return (
    <div ref={root} className="app-root gal-frame" data-scene={scene}>
      <NavigatorHost navigation={navigation} />
      <RootOverlayHost />
    </div>
  );
}
