import { useEffect, type ReactNode } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/navigator_host';
import { reportNonFatal } from '../core/error_hooks';
import { LogUtil } from '../core/log_util';

/** Entries already reported: the page acts once even when its effect runs twice. */
const handled = new WeakSet<object>();

/** Shown for a route name without an entry: a blank page that reports itself and goes away. */
export function makeUnknownRoutePage(initialRoute: () => Promise<string>) {
  return function UnknownRoutePage(): ReactNode {
    const entry = useRouteEntry();
    const navigator = useNavigator();
    useEffect(() => {
      if (handled.has(entry)) return;
      handled.add(entry);
      const message = `Unknown route: ${entry.name}`;
      LogUtil.e(message);
      reportNonFatal(message);
      if (navigator.canPop()) navigator.remove(entry);
      else void initialRoute().then((name) => navigator.offAllNamed(name));
    }, [entry, navigator]);
    return <div className="page-surface" style={{ background: '#fff' }} />;
  };
}
