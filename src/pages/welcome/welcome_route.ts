/*
 * Exposes the welcome page as a screen module without a binding.
 */
import type { ScreenModule } from '../../app_services';
import { WelcomePage } from './welcome_page';

export default { page: WelcomePage } satisfies ScreenModule;
