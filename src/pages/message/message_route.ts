import type { RouteModule } from '../../navigation/app_navigator';
import { MessageBinding } from './message_binding';
import { MessagePage } from './message_page';

export default { page: MessagePage, binding: new MessageBinding() } satisfies RouteModule;
