import { useState, useSyncExternalStore } from 'react';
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
}

export function usePasswordInput(
  controller: TextEditingController,
  onChanged: (text: string) => void,
): PasswordInputState {
  const text = useControllerText(controller);
  const [visible, setVisible] = useState(false);
  return {
    text,
    visible,
    toggleVisible: () => setVisible((v) => !v),
    toggleLabel: tr(visible ? 'driver_login_hide_password' : 'driver_login_show_password'),
    change: (value) => {
      controller.setText(value);
      onChanged(value);
    },
  };
}
