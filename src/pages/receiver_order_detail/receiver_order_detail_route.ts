import type { RouteModule } from '../../navigation/app_navigator';
import { ReceiverOrderDetailBinding } from './receiver_order_detail_binding';
import { ReceiverOrderDetailPage } from './receiver_order_detail_page';

export default {
  page: ReceiverOrderDetailPage,
  binding: new ReceiverOrderDetailBinding(),
} satisfies RouteModule;
