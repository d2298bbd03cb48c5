/*
 * Pairs the order detail page with the binding that supplies its view model.
 */
import type { ScreenModule } from '../../app_services';
import { OrderDetailBinding } from './order_detail_binding';
import { OrderDetailPage } from './order_detail_page';

export default { page: OrderDetailPage, binding: new OrderDetailBinding() } satisfies ScreenModule;
