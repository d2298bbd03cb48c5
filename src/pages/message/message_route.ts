/*
 * Joins the message centre's page and its binding into one ScreenModule.
 */
import type { ScreenModule } from '../../app_services';
import { MessageBinding } from './message_binding';
import { MessagePage } from './message_page';

export default { page: MessagePage, binding: new MessageBinding() } satisfies ScreenModule;
