import type { RouteModule } from '../../navigation/app_navigator';
import { WebViewBindings } from './webview_binding';
import { WebviewPage } from './webview_page';

export default { page: WebviewPage, binding: new WebViewBindings() } satisfies RouteModule;
