/*
 * Draws one password input whose text, masking and handlers come from `usePasswordInput`, fed by
 * the caller's controller, hint and change callback. The field keeps no state itself, so two
 * fields on a page are masked and cleared independently as long as each has its own controller.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../../widgets/common/asset_url';
import type { TextEditingController } from '../../page_parts/sign_in/text_editing_controller';
import { usePasswordInput } from '../../page_parts/sign_in/password_input_state';

export interface PasswordFieldProps {
  controller: TextEditingController;
  hint: string;
  onChanged: (text: string) => void;
  testId?: string;
}

/** A masked input with its own eye and clear buttons; every field starts masked. */
export function PasswordFieldWidget(p: PasswordFieldProps): ReactNode {
  // Clearing goes through the same `change` as the hook offers for edits, with an empty text. The
  // eye icon shows what a tap will do: while the text is visible it is the "invisible" image.
  const { text, visible, toggleVisible, toggleLabel, change, inputProps } = usePasswordInput(p.controller, p.hint, p.onChanged);
  return (
    <div className="password-field" data-testid={p.testId}>
      <input
        className="password-field-input"
        autoComplete="off"
        {...inputProps}
      />
      <button
        type="button"
        className="password-field-button"
        aria-label={toggleLabel}
        aria-pressed={visible}
        onClick={toggleVisible}
      >
        <img src={assetUrl(visible ? 'assets/images/login/password_invisible.svg' : 'assets/images/login/password_visible.svg')} alt="" />
      </button>
      {text !== '' && (
        <button type="button" className="password-field-button" aria-label={tr('driver_login_clear')} onClick={() => change('')}>
          <img src={assetUrl('assets/images/icon_close.svg')} alt="" style={{ filter: 'invert(0.6)' }} />
        </button>
      )}
    </div>
  );
}
