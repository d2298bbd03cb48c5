/*
 * Connects the web page host's view model to the app's services. The binding registers a factory,
 * and when that factory runs, webViewDeps builds one object of values and closures over the app.
 * Session, language and location are read inside closures, so the view model gets their state at
 * call time. One H5 host serves as page base, app base and the base against which addresses are
 * classified.
 */
import { map } from 'rxjs';
import type { AppServices, Binding } from '../../app_services';
import { RouteNames } from '../../navigation/route_names';
import { positionToJson } from '../../platform/geolocation/position_json';
import type { Position } from '../../platform/geolocation/port';
import { Urls } from '../../request/urls';
import { AppUtil } from '../../utils/app_util';
import { reportAsyncError } from '../../core/error_hooks';
import { stringifyWireJson } from '../../core/wire_json';
import { classifyWebViewNavigation } from '../../widgets/webview/webview_navigation_policy';
import { launchOutside } from './launch_outside';
import { WebViewViewModel, type WebViewDeps } from './web_view_view_model';

/** A position read once: its measurements flagged as present where it has them. */
function measuredPosition(p: Position) {
  // Zero counts as present: a speed of 0 is flagged true, while null, undefined, NaN and the
  // infinities are flagged false.
  const has = (v: number | null | undefined) => v !== null && v !== undefined && Number.isFinite(v);
  return positionToJson(p, {
    accuracy: has(p.accuracy),
    altitude: has(p.altitude),
    altitudeAccuracy: has(p.altitudeAccuracy),
    heading: has(p.heading),
    headingAccuracy: has(p.headingAccuracy),
    speed: has(p.speed),
    speedAccuracy: has(p.speedAccuracy),
  });
}

/** What the web page host uses, over the app's services. */
function webViewDeps(app: AppServices): WebViewDeps {
  const base = Urls.API_HOST_H5;
  const { navigator, session } = app;
  // Reads app.location at each use, not once when the object is built.
  const location = () => app.location;
  return {
    ...app.base,
    bases: { pageBase: base, appBase: base },
    webView: app.platform.webView,
    token: () => session.getToken(),
    facts: () => {
      const user = session.getUserInfo();
      return {
        user: user && { accessToken: user.accessToken, refreshToken: user.refreshToken, loginName: user.loginName, operatorNo: user.operatorNo },
        appVersion: app.host.packageInfo.appVersion,
        language: app.session.readString('language'),
        deviceId: app.host.uniqueId.uniqueId,
      };
    },
    // The JSON text is made from the user at the moment of the call; with no user, that empty
    // value is returned instead of an object.
    storedUser: () => {
      const user = session.getUserInfo();
      return user && { loginName: user.loginName, json: stringifyWireJson(user.toJson()) };
    },
    bridge: {
      backHome: () => navigator.until((r) => r.name === RouteNames.work),
      openRoute: (route, argument) => void navigator.toNamed(route, { arguments: argument }),
      logout: () => app.providers.user.logout(),
      launchPhone: (phone) => AppUtil.launchPhone(app.platform.urlLauncher, phone),
      launchTelegram: (contact) => AppUtil.launchTelegram(app.platform.urlLauncher, contact),
      location: {
        isServiceEnabled: () => location().checkLocationEnable(),
        requestPermission: () => location().requestPermission(),
        // A missing position is passed through as it is, so measuredPosition runs on a real one.
        currentPosition: async () => {
          const p = await location().getCurrentLocation();
          return p && measuredPosition(p);
        },
        // Unlike currentPosition, the stream passes no presence flags to positionToJson.
        updates: () => location().updates.pipe(map((u) => positionToJson(u.raw.toPosition()))),
      },
    },
    navigation: { pop: (result) => navigator.back(result) },
    classify: (address) => classifyWebViewNavigation(address, base),
    launchOutside: (kind, address) => launchOutside(kind, address, app.platform.urlLauncher, (text) => app.platform.toast.show(text)),
    reportError: (e) => reportAsyncError(e),
  };
}

/** Registers the web page host's view model, made at its first lookup. */
export class WebViewBindings implements Binding {
  dependencies(app: AppServices): void {
    // webViewDeps runs inside the factory, so registering alone reads none of the services it
    // uses.
    app.registry.lazyPut(WebViewViewModel, () => new WebViewViewModel(webViewDeps(app)));
  }
}
