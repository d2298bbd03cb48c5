/*
 * Shows the message centre as a full screen, with an app bar and back button above a MessageView
 * that fills the remaining height. MessagePage looks up the view model in the registry and hands
 * it down to the body.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator, useRegistry } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { MessageView } from './message_view';
import { MessageViewModel } from '../../page_parts/message/message_view_model';

function MessageBody({ vm }: { vm: MessageViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  return (
    <div className="message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('driver_message_title')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MessageView vm={vm} />
      </div>
    </div>
  );
}

/** "/message": the message centre; it keeps the view model its route registered. */
export function MessagePage(): ReactNode {
  const registry = useRegistry();
  // The lookup result of the first render is kept as state, so later renders do not search again.
  // If nothing is registered, the surface stays empty.
  const [vm] = useState(() => registry.maybeFind(MessageViewModel));
  return <div className="page-surface">{vm && <MessageBody vm={vm} />}</div>;
}
