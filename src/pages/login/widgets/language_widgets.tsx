import { useState, type ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { useLocale } from '../../../i18n/use_locale';
import { tr } from '../../../i18n/translate';
import { navigator } from '../../../navigation/app_navigator';
import { assetUrl } from '../../../widgets/common/asset_url';
import type { LoginViewModel } from '../login_view_model';
import { BottomSheetContainer, LoginPrimaryButton } from './login_controls';
import { GlobeIcon } from './login_icons';
import './language_widgets.css';

export const CAMBODIA_FLAG = 'assets/images/welcome/icon_cambodia.webp';
export const ENGLISH_FLAG = 'assets/images/welcome/icon_english.webp';

/** A light-grey tile with the flag at the left and the label centred; the whole tile is the target. */
export function LanguageWidget(p: { flag: string; label: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <button type="button" className="language-tile" data-testid={p.testId} onClick={p.onTap}>
      <img className="language-tile-flag" src={assetUrl(p.flag)} alt="" />
      <span className="language-tile-label">{p.label}</span>
    </button>
  );
}

/** Shows the language sheet for `vm`; only its confirm button applies a choice. */
export function showLanguageSheet(vm: LoginViewModel): Promise<void> {
  return navigator.openOverlay<void>('sheet', (close) => <LanguageChooseWidget vm={vm} onDone={() => close()} />, {
    barrierDismissible: true,
    name: '/languageSheet',
  });
}

/** The sign-in screen's language button: a globe and "EN" or "KH". */
export function LanguageImageWidget({ vm }: { vm: LoginViewModel }): ReactNode {
  useViewModelState(vm);
  return (
    <button
      type="button"
      className="language-button"
      data-testid="language-button"
      onClick={() => void showLanguageSheet(vm)}
    >
      <GlobeIcon size="1.2em" />
      <span>{vm.isEnglish ? 'EN' : 'KH'}</span>
    </button>
  );
}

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
      <img className="language-row-flag" src={assetUrl(p.english ? ENGLISH_FLAG : CAMBODIA_FLAG)} alt="" />
      <span className="language-row-label">{p.english ? 'English' : 'Cambodia'}</span>
      <span className={`language-radio${p.selected ? ' language-radio-on' : ''}`} aria-hidden="true" />
    </button>
  );
}

/** The language sheet: the choice being made lives here until "yes" applies it. */
export function LanguageChooseWidget({ vm, onDone }: { vm: LoginViewModel; onDone: () => void }): ReactNode {
  useLocale();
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
            vm.applyLanguage(english);
            onDone();
          }}
        />
      </div>
    </BottomSheetContainer>
  );
}
