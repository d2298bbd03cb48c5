import type { AppServices } from '../../app_services';
import { MessageViewModel, type MessageDeps } from './message_view_model';

/** What the message centre uses, over the app's services. */
export function messageDeps(app: AppServices): MessageDeps {
  const api = app.repositories.app;
  return {
    ...app.base,
    api: {
      querySystemMessageList: (p) => api.querySystemMessageList(p),
      updateMessageReadStatus: (s) => api.updateMessageReadStatus(s),
    },
    chats: {
      queryChatRecord: () => app.host.im.queryChatRecord(),
      startSingleChat: (operatorNo) => app.host.im.startSingleChat(operatorNo),
    },
    navigator: app.navigator,
    language: () => app.session.readString('language'),
  };
}

/** The self-operated driver's home shows the message centre as a tab: its view model is made at first use. */
export function registerHomeMessageViewModel(app: AppServices): void {
  if (!app.registry.isRegistered(MessageViewModel)) app.registry.lazyPut(MessageViewModel, () => new MessageViewModel(messageDeps(app)));
}
