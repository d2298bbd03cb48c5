/*
 * Pairs the web page host with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { WebViewBindings } from './webview_binding';
import { WebviewPage } from './webview_page';

export default { page: WebviewPage, binding: new WebViewBindings() } satisfies ScreenModule;
