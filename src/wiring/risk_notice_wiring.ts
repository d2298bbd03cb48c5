/*
 * Joins the risk message service to the screens, sounds, reminders and stored data it works with.
 * The service gets a set of closures that look up the current screen, configuration, language and
 * route when called, so it follows changes without being rebuilt. A notice's sheet closes with an
 * answer, and separate closures carry out the acknowledgement or open the appeal page.
 */
import { filter } from 'rxjs';
import { tr } from '../i18n/translate';
import { RouteNames } from '../navigation/route_names';
import { WebViewArgs } from '../navigation/webview_args';
import type { Platform } from '../platform/platform';
import type { UserProvider } from '../provider/user_provider';
import type { AppService } from '../service/app_service';
import type { LocalNotificationService } from '../service/local_notification_service';
import type { PlayerAudioService } from '../service/player_audio_service';
import { LANGUAGE_KEY, languageAbbr } from '../i18n/language_choice';
import { RiskMessageDealService, type RiskMessageDealDeps } from '../service/risk_message_deal_service';
import { currentContext } from '../widgets/dialog/build_context';
import type { StartUpParts } from './start_up_parts';

type RiskNoticeParts = Pick<StartUpParts, 'navigation' | 'session' | 'storage' | 'repositories' | 'dialogs'>;

/** The services the notices remind, sound and ask through. */
export interface RiskNoticeServices {
  notifications: LocalNotificationService;
  users: UserProvider;
  audio: PlayerAudioService;
  app: AppService;
}

function riskNoticeDeps(
  p: Platform,
  parts: RiskNoticeParts,
  { notifications, users, audio, app }: RiskNoticeServices,
): RiskMessageDealDeps {
  const { navigation, session, storage, dialogs } = parts;
  const orderRepository = parts.repositories.order;
  return {
    hasScreen: () => currentContext(navigation.navigator) !== undefined,
    showSheet: async (sheet) => {
      // Looked up again here, since the screen hasScreen saw may be gone by now; without one, no
      // sheet is shown and the result is undefined.
      const context = currentContext(navigation.navigator);
      if (!context) return undefined;
      const closed = await dialogs.showRiskWarnDialog(
        context,
        sheet.color,
        sheet.body,
        () => undefined,
        tr('我知道了'),
        sheet.appeal,
        sheet.title,
        { negativeText: tr('立即申诉') },
      );
      // The dialog's result has three outcomes: true is acknowledged, false is the appeal button's
      // answer, and anything else, such as a sheet closed without a choice, stays undefined.
      // Testing for falsy instead would turn that last case into an appeal.
      if (closed === true) return 'acknowledged';
      return closed === false ? 'appeal' : undefined;
    },
    acknowledge: (no) => orderRepository.riskNotifyConfirm(no),
    // The navigation is not waited for; the id is turned into text for the page's parameters.
    openAppeal: (punishId) =>
      void navigation.navigator.toNamed(RouteNames.webview, {
        arguments: new WebViewArgs('/appeal', undefined, { id: String(punishId) }, false),
      }),
    reminder: {
      start: (periodMs, count, sound, title) =>
        notifications.sendLocalNotificationTimer(periodMs, count, sound, title),
      stop: () => notifications.stopLocalNotificationTimer(),
    },
    // Turns null into undefined but keeps a 0, which || would drop.
    reminderIntervalSeconds: () => users.appConfig?.riskControlPopupInterval ?? undefined,
    language: () => languageAbbr(storage.readString(LANGUAGE_KEY)),
    playSound: (path) => audio.playLocalAudio(path),
    isInBackground: () => app.isInBackground,
    // Other lifecycle states are filtered out, and the listener runs in a microtask, after the
    // synchronous delivery of the event.
    onForeground: (listener) => {
      // The run state follows the same event; read it once every subscriber has seen the change.
      const s = p.lifecycle.states
        .pipe(filter((state) => state === 'resumed'))
        .subscribe(() => queueMicrotask(listener));
      // Stops later events; a listener already queued as a microtask still runs.
      return () => s.unsubscribe();
    },
    currentRoute: () => navigation.navigator.currentPage?.name,
    // Here || is meant to catch the empty string too, so a blank order number counts as none.
    storedNextOrderNo: () => session.get<string>('nextOrderNo') || undefined,
  };
}

/** The risk and boundary notices' service. */
export function buildRiskMessages(p: Platform, parts: RiskNoticeParts, services: RiskNoticeServices): RiskMessageDealService {
  return new RiskMessageDealService(riskNoticeDeps(p, parts, services));
}
