import type { RouteModule } from '../../navigation/app_navigator';
import { WelcomePage } from './welcome_page';

export default { page: WelcomePage } satisfies RouteModule;
