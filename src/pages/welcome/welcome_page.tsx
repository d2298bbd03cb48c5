/*
 * Asks the language question and hands the answer on. WelcomeBody gets the navigator and storage
 * from hooks and closes over them, while WelcomeContent draws the tiles and reports a boolean, so
 * storing the language and moving on stay in chooseWelcomeLanguage. The exported page wraps
 * WelcomeBody.
 */
import { useNavigator } from '../../navigation/navigator_host';
import type { ReactNode } from 'react';
import { definePlainPage } from '../../base/base_page';
import { useStorage } from '../../base/storage_context';
import { useLocale } from '../../i18n/use_locale';
import { tr } from '../../i18n/translate';
import { CAMBODIA_FLAG, ENGLISH_FLAG, Picture } from '../../widgets/common/picture';
import { LanguageWidget } from './language_widget';
import { chooseWelcomeLanguage } from './welcome_choice';
import './welcome_page.css';

/** The first-run language question; `onChoose` gets true for English, false for Khmer. */
function WelcomeContent({ onChoose }: { onChoose: (english: boolean) => void }): ReactNode {
  useLocale();
  // The title goes through tr(), but each tile names its language in that language, so both can be
  // read whatever the current locale is.
  return (
    <div className="welcome">
      <div className="welcome-space" />
      <h1 className="welcome-title">{tr('driver_login_language')}</h1>
      <div className="welcome-options">
        <LanguageWidget flag={CAMBODIA_FLAG} label="ភាសាខ្មែរ" testId="welcome-khmer" onTap={() => onChoose(false)} />
        <LanguageWidget flag={ENGLISH_FLAG} label="English" testId="welcome-english" onTap={() => onChoose(true)} />
      </div>
      <Picture className="welcome-illustration" src="assets/images/welcome/driver_navigation.svg" />
    </div>
  );
}

function WelcomeBody(): ReactNode {
  const navigator = useNavigator();
  const storage = useStorage();
  return <WelcomeContent onChoose={(english) => chooseWelcomeLanguage(navigator, storage, english)} />;
}

export const WelcomePage = definePlainPage('WelcomePage', WelcomeBody);
