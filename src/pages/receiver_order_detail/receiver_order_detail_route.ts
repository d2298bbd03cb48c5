/*
 * Pairs the trip page with its binding as the default export, checked against the screen module
 * type.
 */
import type { ScreenModule } from '../../app_services';
import { ReceiverOrderDetailBinding } from './receiver_order_detail_binding';
import { ReceiverOrderDetailPage } from './receiver_order_detail_page';

export default {
  page: ReceiverOrderDetailPage,
  binding: new ReceiverOrderDetailBinding(),
} satisfies ScreenModule;
