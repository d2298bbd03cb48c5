/*
 * Exposes the page as the module's default export, type-checked as ScreenModule.
 */
import type { ScreenModule } from '../../app_services';
import { AccountDeletionPage } from './account_deletion_page';

export default { page: AccountDeletionPage } satisfies ScreenModule;
