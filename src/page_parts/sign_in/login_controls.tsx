/*
 * Supplies the building blocks of the sign-in screens: input pills, the main button, the agreement
 * check, headers, the subpage frame and the area-code sheet. Text lives in a
 * `TextEditingController` owned by the caller, and each edit is written there before the caller's
 * callback hears of it. Checks and the chosen area are held by the caller too, so these controls
 * only report a wanted change and show it once new props arrive. The phone pill opens its sheet
 * through the navigator and receives the chosen row as a promise result.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator_host';
import { assetUrl } from '../../widgets/common/asset_url';
import { Picture } from '../../widgets/common/picture';
import type { TextEditingController } from './text_editing_controller';
import { useControllerText, usePasswordInput } from './password_input_state';
import { AREA_CODE_LIST, countryAt } from './country_model';
import { BackArrowIcon, ChevronDownIcon, ClearIcon, EyeIcon, ForwardArrowIcon, TickIcon } from './login_icons';
import './login_controls.css';

function Pill({ children }: { children: ReactNode }): ReactNode {
  return <div className="login-pill">{children}</div>;
}

/**
 * One translated label serves as both accessible name and tooltip, since the button shows only an
 * icon.
 */
function ClearButton({ onClear }: { onClear: () => void }): ReactNode {
  const label = tr('driver_login_clear');
  return (
    <button type="button" className="login-pill-icon" aria-label={label} title={label} onClick={onClear}>
      <ClearIcon size="1.15em" />
    </button>
  );
}

/** Shows the area-code sheet; resolves with the chosen index, or undefined when dismissed. */
function chooseCountry(navigator: AppNavigator): Promise<number | undefined> {
  // The sheet's `close` is handed over as the row callback, so the index of the tapped row becomes
  // the result of this promise.
  return navigator.openOverlay<number>('sheet', (close) => <AreaCodeChooseWidget onChoose={close} />, {
    barrierDismissible: true,
    name: '/areaCodeSheet',
  });
}

export interface LoginPhonePillProps {
  controller: TextEditingController;
  /**
   * A position in `AREA_CODE_LIST`, not a dialling code: 0 stands for the entry shown as +855.
   */
  areaCodeIndex: number;
  onChanged: (text: string) => void;
  onAreaCodeChanged: (index: number) => void;
  hint: string;
}

/** Area-code chip, phone input and clear button in one pill. */
export function LoginPhonePill(p: LoginPhonePillProps): ReactNode {
  const text = useControllerText(p.controller);
  // An index outside the list falls back to the first entry, so the chip has a flag and a code to
  // show.
  const country = countryAt(p.areaCodeIndex);
  const navigator = useNavigator();
  // Typing and the clear button both come through here. The controller is set first, so a callback
  // that reads it already sees the new text.
  const change = (value: string) => {
    p.controller.setText(value);
    p.onChanged(value);
  };
  const pick = async () => {
    const index = await chooseCountry(navigator);
    // Checks the type because 0 is a valid choice that a truthiness test would drop. A dismissed
    // sheet yields undefined and leaves the area as it was.
    if (typeof index === 'number') p.onAreaCodeChanged(index);
  };
  return (
    <Pill>
      <button type="button" className="login-area-chip" onClick={() => void pick()} aria-haspopup="dialog">
        <Picture className="login-flag" src={country.flag} />
        <span>+{country.code}</span>
        <ChevronDownIcon size="0.9em" />
      </button>
      <span className="login-pill-divider" aria-hidden="true" />
      <input
        className="login-pill-input"
        data-testid="login-phone-input"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder={p.hint}
        aria-label={p.hint}
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' && <ClearButton onClear={() => change('')} />}
    </Pill>
  );
}

export interface LoginPasswordPillProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  hint: string;
}

/** Masked password input with clear button and visibility toggle; masked again whenever it is created. */
export function LoginPasswordPill(p: LoginPasswordPillProps): ReactNode {
  // Visibility is state of this component, not of the controller: a newly mounted pill starts
  // masked even when the controller still holds text. Clearing changes the text only, so a shown
  // password field stays shown.
  const { text, visible, toggleVisible, toggleLabel, change, inputProps } = usePasswordInput(p.controller, p.hint, p.onChanged);
  return (
    <Pill>
      <input
        className="login-pill-input login-pill-input-password"
        data-testid="login-password-input"
        autoComplete="current-password"
        {...inputProps}
      />
      {text !== '' && <ClearButton onClear={() => change('')} />}
      <button
        type="button"
        className="login-pill-icon"
        aria-label={toggleLabel}
        title={toggleLabel}
        aria-pressed={visible}
        onClick={toggleVisible}
      >
        <EyeIcon open={visible} size="1.25em" />
      </button>
    </Pill>
  );
}

/** Wide blue button; without an action it is pale and ignores taps. */
export function LoginPrimaryButton(p: { label: string; onPressed?: () => void; testId?: string }): ReactNode {
  // The presence of `onPressed` is the enabled state; a caller disables the button by passing no
  // handler.
  return (
    <button
      type="button"
      className="login-primary"
      data-testid={p.testId}
      disabled={!p.onPressed}
      onClick={p.onPressed}
    >
      {p.label}
    </button>
  );
}

/** A small round check, one checkbox for accessibility. */
export function LoginCheck(p: { checked: boolean; label: string; onChanged: (value: boolean) => void }): ReactNode {
  // Keeps no state of its own: a tap reports the opposite of `checked`, and the tick changes only
  // when the parent passes the new value back.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={p.checked}
      aria-label={p.label}
      className={`login-check${p.checked ? ' login-check-on' : ''}`}
      onClick={() => p.onChanged(!p.checked)}
    >
      <span className="login-check-dot">{p.checked && <TickIcon size="0.75em" />}</span>
    </button>
  );
}

export interface LoginAgreementProps {
  checked: boolean;
  sentence: string;
  linkText: string;
  onChanged: (value: boolean) => void;
  onLink: () => void;
}

/** The agreement check beside its sentence; the link opens the agreement, the rest of the text toggles. */
export function LoginAgreement(p: LoginAgreementProps): ReactNode {
  // The check sits beside the paragraph, not inside it, so a tap on it does not also reach the
  // paragraph's handler and toggle twice. With `checked` false, a tap on either the check or the
  // sentence reports true once.
  return (
    <div className="login-agreement">
      <LoginCheck checked={p.checked} label={p.sentence} onChanged={p.onChanged} />
      <p className="login-agreement-text" onClick={() => p.onChanged(!p.checked)}>
        {p.sentence}{' '}
        <a
          className="login-link"
          href="#"
          data-testid="login-agreement-link"
          onClick={(e) => {
            // Without this the browser would follow `#` and change the page's address.
            e.preventDefault();
            // The link lies inside the paragraph that toggles the check; letting the click bubble
            // would change the agreement merely by opening it.
            e.stopPropagation();
            p.onLink();
          }}
        >
          {p.linkText}
        </a>
      </p>
    </div>
  );
}

/** The mode title and, below it, the link to the other mode. */
export function LoginModeHeader(p: { title: string; switchText: string; onSwitch: () => void }): ReactNode {
  return (
    <div className="login-mode-header">
      <h1 className="login-mode-title">{p.title}</h1>
      <button type="button" className="login-mode-switch" data-testid="login-mode-switch" onClick={p.onSwitch}>
        <span>{p.switchText}</span>
        <ForwardArrowIcon size="1em" />
      </button>
    </div>
  );
}

export function LoginBrand(): ReactNode {
  return <img className="login-brand" src={assetUrl('assets/images/login/login_brand.webp')} alt="Quzo Driver" />;
}

/** A plain white page with a back arrow, an optional title and the body kept clear of the bottom inset. */
export function LoginSubpage(p: { title?: string; children: ReactNode }): ReactNode {
  // The arrow goes back through the navigator rather than a callback, so a subpage needs no back
  // handler from its caller.
  const navigator = useNavigator();
  return (
    <div className="login-subpage">
      <div className="login-subpage-bar">
        <button type="button" className="login-subpage-back" aria-label="Back" title="Back" onClick={() => navigator.back()}>
          <BackArrowIcon size="1.5em" />
        </button>
        {p.title && <h1 className="login-subpage-title">{p.title}</h1>}
      </div>
      <div className="login-subpage-body">{p.children}</div>
    </div>
  );
}

/** White panel with rounded top corners, the body of a bottom sheet. */
export function BottomSheetContainer({ children }: { children: ReactNode }): ReactNode {
  return <div className="bottom-sheet-container">{children}</div>;
}

/** The area-code sheet: one row per dialling area; a tap closes it with the row's index. */
function AreaCodeChooseWidget({ onChoose }: { onChoose: (index: number) => void }): ReactNode {
  // The reported index is the position in `AREA_CODE_LIST`, the same one `countryAt` looks up, so
  // rows must keep the list's order. The code serves as the React key and must therefore be unique
  // within the list.
  return (
    <BottomSheetContainer>
      <ul className="area-code-list">
        {AREA_CODE_LIST.map((country, index) => (
          <li key={country.code}>
            <button type="button" className="area-code-row" data-testid={`area-code-${index}`} onClick={() => onChoose(index)}>
              <Picture className="login-flag" src={country.flag} />
              <span className="area-code-code">+{country.code}</span>
              <span className="area-code-name">{country.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheetContainer>
  );
}
