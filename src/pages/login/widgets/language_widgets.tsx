/*
 * Lets the user pick the app's language on the sign-in screen through a button and a bottom sheet.
 * The button shows the view model's current language and opens the sheet as an overlay. The sheet
 * copies that language into its own state, the two rows change only the copy, and confirming
 * passes it to vm.applyLanguage, which updates the view model, the storage and the app's texts.
 */
import { useState, type ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { useLocale } from '../../../i18n/use_locale';
import { tr } from '../../../i18n/translate';
import type { AppNavigator } from '../../../navigation/app_navigator';
import { useNavigator } from '../../../navigation/navigator_host';
import { CAMBODIA_FLAG, ENGLISH_FLAG, Picture } from '../../../widgets/common/picture';
import type { LoginViewModel } from '../login_view_model';
import { BottomSheetContainer, LoginPrimaryButton } from '../../../page_parts/sign_in/login_controls';
import { GlobeIcon } from '../../../page_parts/sign_in/login_icons';
import './language_widgets.css';

/** Shows the language sheet for `vm`; only its confirm button applies a choice. */
function showLanguageSheet(navigator: AppNavigator, vm: LoginViewModel): Promise<void> {
  // Closing the sheet by tapping outside it discards the choice, as the sheet's state goes with
  // it.
  return navigator.openOverlay<void>('sheet', (close) => <LanguageChooseWidget vm={vm} onDone={() => close()} />, {
    barrierDismissible: true,
    name: '/languageSheet',
  });
}

/** The sign-in screen's language button: a globe and "EN" or "KH". */
export function LanguageImageWidget({ vm }: { vm: LoginViewModel }): ReactNode {
  // isEnglish is a plain field on the view model, so the button needs this hook to be redrawn when
  // the language changes.
  useViewModelState(vm);
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="language-button"
      data-testid="language-button"
      onClick={() => void showLanguageSheet(navigator, vm)}
    >
      <GlobeIcon size="1.2em" />
      <span>{vm.isEnglish ? 'EN' : 'KH'}</span>
    </button>
  );
}

/**
 * Keeps no state: the sheet passes `selected` as opposite values to the two rows, so exactly one
 * is marked.
 */
function LanguageRow(p: { english: boolean; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={p.selected}
      className="language-row"
      data-testid={p.english ? 'language-english' : 'language-khmer'}
      onClick={p.onTap}
    >
      <Picture className="language-row-flag" src={p.english ? ENGLISH_FLAG : CAMBODIA_FLAG} />
      <span className="language-row-label">{p.english ? 'English' : 'Cambodia'}</span>
      <span className={`language-radio${p.selected ? ' language-radio-on' : ''}`} aria-hidden="true" />
    </button>
  );
}

/** The language sheet: the choice being made lives here until "yes" applies it. */
function LanguageChooseWidget({ vm, onDone }: { vm: LoginViewModel; onDone: () => void }): ReactNode {
  useLocale();
  // Read once, when the sheet mounts. Each opening therefore starts from the language in force,
  // not from a choice abandoned earlier.
  const [english, setEnglish] = useState(() => vm.isEnglish);
  const title = tr('driver_login_language');
  return (
    <BottomSheetContainer>
      <div className="language-sheet">
        <h2 className="language-sheet-title">{title}</h2>
        <div role="radiogroup" aria-label={title} className="language-sheet-rows">
          <LanguageRow english={false} selected={!english} onTap={() => setEnglish(false)} />
          <LanguageRow english selected={english} onTap={() => setEnglish(true)} />
        </div>
        <LoginPrimaryButton
          label={tr('driver_login_yes')}
          testId="language-confirm"
          onPressed={() => {
            // Applies the choice even if it equals the current language, then closes the sheet.
            vm.applyLanguage(english);
            onDone();
          }}
        />
      </div>
    </BottomSheetContainer>
  );
}
