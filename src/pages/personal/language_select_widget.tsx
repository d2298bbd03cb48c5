/*
 * Lets the driver choose between English and Khmer in a bottom sheet and returns the choice
 * through a promise. The current language comes in as a boolean and marks one of the two radio
 * items. A tap passes the new boolean to the overlay's close function, which settles the promise;
 * nothing here applies or stores the language.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { assetUrl } from '../../widgets/common/asset_url';
import { CAMBODIA_FLAG, ENGLISH_FLAG, Picture } from '../../widgets/common/picture';

/**
 * Selection is purely an input: a tap reports back but does not move the radio mark, since the
 * sheet closes with the choice.
 */
function LanguageItemWidget(p: { flag: string; name: string; selected: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" role="radio" aria-checked={p.selected} className="language-item" data-testid={p.testId} onClick={p.onTap}>
      <Picture className="language-item-flag" src={p.flag} width={32} height={24} />
      <span className="language-item-name">{p.name}</span>
      <img src={assetUrl(p.selected ? 'assets/images/common/icon_radio_sel.svg' : 'assets/images/common/icon_radio_nor.svg')} width={24} height={24} alt="" />
    </button>
  );
}

/** The profile's language sheet; a tap on a language closes it with that choice (true for English). */
function LanguageSelectWidget({ english, close }: { english: boolean; close: (english?: boolean) => void }): ReactNode {
  // Cancel calls close without an argument, which yields undefined and so stays distinct from
  // false, the choice of Khmer.
  return (
    <div className="language-select">
      <h2 className="language-select-title">{tr('driver_choose_language')}</h2>
      <div role="radiogroup">
        <LanguageItemWidget testId="profile-language-english" flag={ENGLISH_FLAG} name="English" selected={english} onTap={() => close(true)} />
        <LanguageItemWidget testId="profile-language-khmer" flag={CAMBODIA_FLAG} name="ភាសាខ្មែរ" selected={!english} onTap={() => close(false)} />
      </div>
      <button type="button" className="language-select-cancel" onClick={() => close()}>
        {tr('取消')}
      </button>
    </div>
  );
}

/** Opens the language sheet as a bottom sheet; resolves with the chosen language, none when dismissed. */
export function showLanguageSelect(nav: Pick<AppNavigator, 'openOverlay'>, english: boolean): Promise<boolean | undefined> {
  // Callers must test for undefined before using the result: a plain truthiness check would treat
  // choosing Khmer like dismissing the sheet.
  return nav.openOverlay<boolean>('sheet', (close) => <LanguageSelectWidget english={english} close={close} />, {
    barrierDismissible: true,
    name: '/languageSelectSheet',
  });
}
