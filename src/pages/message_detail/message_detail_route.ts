/*
 * Ties the notice detail page to its binding as the ScreenModule for its route.
 */
import type { ScreenModule } from '../../app_services';
import { MessageDetailBinding } from './message_detail_binding';
import { MessageDetailPage } from './message_detail_page';

export default { page: MessageDetailPage, binding: new MessageDetailBinding() } satisfies ScreenModule;
