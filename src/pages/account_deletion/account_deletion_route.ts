import type { RouteModule } from '../../navigation/app_navigator';
import { AccountDeletionPage } from './account_deletion_page';

export default { page: AccountDeletionPage } satisfies RouteModule;
