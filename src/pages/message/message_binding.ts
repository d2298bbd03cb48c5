import { handleError } from '../../base/view_model_helper';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { IMPlugin } from '../../plugin/im_plugin';
import { appRepository } from '../../repositories/app_repository';
import { MessageViewModel, type MessageDeps } from './message_view_model';

/** What the message centre uses, over the app's services. */
export function messageDeps(): MessageDeps {
  return {
    api: {
      querySystemMessageList: (p) => appRepository.querySystemMessageList(p),
      updateMessageReadStatus: (s) => appRepository.updateMessageReadStatus(s),
    },
    chats: {
      queryChatRecord: () => IMPlugin.instance.queryChatRecord(),
      startSingleChat: (operatorNo) => IMPlugin.instance.startSingleChat(operatorNo),
    },
    navigator,
    handleError: (e) => handleError(e),
  };
}

/** The self-operated driver's home shows the message centre as a tab: its view model is made at first use. */
export function registerHomeMessageViewModel(): void {
  if (!registry.isRegistered(MessageViewModel)) registry.lazyPut(MessageViewModel, () => new MessageViewModel(messageDeps()));
}

/** Registers a new message centre view model when "/message" is pushed. */
export class MessageBinding implements Binding {
  dependencies(): void {
    registry.put(MessageViewModel, new MessageViewModel(messageDeps()));
  }
}
