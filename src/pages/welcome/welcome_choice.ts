import { boxLanguageStore, chooseLanguage } from '../../i18n/language_choice';
import type { AppNavigator } from '../../navigation/app_navigator';
import { boxFor } from '../../core/storage_box';
import { RouteNames } from '../../navigation/route_names';

/** The first-run choice: store and apply the language, then open the next screen over this one. */
export function chooseWelcomeLanguage(navigator: AppNavigator, english: boolean): void {
  void chooseLanguage(boxLanguageStore, english ? 'en_US' : 'km_KH');
  toNextPage(navigator);
}

/** Any stored session value, even an empty one, leads to the home; none leads to sign-in. */
export function toNextPage(navigator: AppNavigator): void {
  void navigator.toNamed(boxFor('sessionInfo').has('sessionInfo') ? RouteNames.work : RouteNames.login);
}
