import { boxLanguageStore, chooseLanguage } from '../../i18n/language_choice';
import { setLocale } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { KeyValues } from '../../core/storage_box';
import { RouteNames } from '../../navigation/route_names';

/** The first-run choice: store and apply the language, then open the next screen over this one. */
export function chooseWelcomeLanguage(
  navigator: AppNavigator,
  storage: Pick<KeyValues, 'has' | 'readString' | 'set'>,
  english: boolean,
): void {
  void chooseLanguage(boxLanguageStore(storage), english ? 'en_US' : 'km_KH', setLocale);
  toNextPage(navigator, storage);
}

/** Any stored session value, even an empty one, leads to the home; none leads to sign-in. */
function toNextPage(navigator: AppNavigator, storage: Pick<KeyValues, 'has'>): void {
  void navigator.toNamed(storage.has('sessionInfo') ? RouteNames.work : RouteNames.login);
}
