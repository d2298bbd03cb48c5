import { useState, useSyncExternalStore, type InputHTMLAttributes } from 'react';
import { tr } from '../../i18n/translate';
import type { TextEditingController } from './text_editing_controller';

/** The controller's text, redrawn on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** What every password field holds: its text, a show/hide switch that starts hidden, and one way to change the text. */
export interface PasswordInputState {
  text: string;
  visible: boolean;
  toggleVisible(): void;
  /** The eye button's label for the current state. */
  toggleLabel: string;
  change(value: string): void;
  /** The input's own attributes: masked or shown, no corrections, the hint as its label, the text. */
  inputProps: InputHTMLAttributes<HTMLInputElement>;
}

export function usePasswordInput(
  controller: TextEditingController,
  hint: string,
  onChanged: (text: string) => void,
): PasswordInputState {
  const text = useControllerText(controller);
  const [visible, setVisible] = useState(false);
  const change = (value: string) => {
    controller.setText(value);
    onChanged(value);
  };
  return {
    text,
    visible,
    toggleVisible: () => setVisible((v) => !v),
    toggleLabel: tr(visible ? 'driver_login_hide_password' : 'driver_login_show_password'),
    change,
    inputProps: {
      type: visible ? 'text' : 'password',
      autoCorrect: 'off',
      autoCapitalize: 'off',
      spellCheck: false,
      placeholder: hint,
      'aria-label': hint,
      value: text,
      onChange: (e) => change(e.target.value),
    },
  };
}
