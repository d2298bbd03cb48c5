import type { AppServices, Binding } from '../../app_services';
import { MessageViewModel } from '../../page_parts/message/message_view_model';
import { messageDeps } from '../../page_parts/message/message_deps';

/** Registers a new message centre view model when "/message" is pushed. */
export class MessageBinding implements Binding {
  dependencies(app: AppServices): void {
    app.registry.put(MessageViewModel, new MessageViewModel(messageDeps(app)));
  }
}
