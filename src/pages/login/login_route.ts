/*
 * Pairs the sign-in page with one binding, created at module load.
 */
import type { ScreenModule } from '../../app_services';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

export default { page: LoginPage, binding: new LoginBinding() } satisfies ScreenModule;
