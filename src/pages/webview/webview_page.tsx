import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator, useRegistry, useRouteEntry } from '../../navigation/navigator_host';
import { CustomAppBar } from '../../widgets/common/display_views';
import { CustomWebView } from '../../widgets/webview/custom_webview';
import { BackButton } from '../../widgets/common/line_icons';
import { WebViewViewModel } from './web_view_view_model';
import './webview_page.css';

function WebViewContent({ vm, visible }: { vm: WebViewViewModel; visible: boolean }): ReactNode {
  if (vm.missingArgs) return <div className="webview-message">{tr('页面加载失败，请返回重试')}</div>;
  if (!vm.urlReady) return <div className="webview-message"><span className="webview-spinner" aria-label="loading" /></div>;
  return (
    <CustomWebView webView={vm.webView} options={vm.webViewOptions} visible={visible} onWebViewCreated={(c) => void vm.onWebViewCreated(c)} />
  );
}

function WebViewBody({ vm }: { vm: WebViewViewModel }): ReactNode {
  const navigator = useNavigator();
  useViewModelState(vm);
  useLocale();
  const entry = useRouteEntry();
  // Nothing above this page: a web view laid over the app would cover a screen or dialog opened on top.
  const onTop = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.current === entry,
  );
  useEffect(() => vm.bindRouteArguments(entry.arguments), [vm, entry]);
  useEffect(
    () =>
      navigator.guardSystemBack(entry, () => {
        void vm.onWillPop();
        return true;
      }),
    [vm, entry, navigator],
  );
  return (
    <div className="webview-page" data-testid="webview-page">
      {!vm.fullScreen && (
        <CustomAppBar leading={<BackButton onTap={() => void vm.onWillPop()} />} title={vm.title ?? ''} centerTitle={false} />
      )}
      <div className="webview-content">
        <WebViewContent vm={vm} visible={onTop} />
      </div>
    </div>
  );
}

/**
 * The web page host. Each "/WebviewPage" keeps the view model it found first, so a second one pushed on top
 * has its own and the covered one keeps its page.
 */
export function WebviewPage(): ReactNode {
  const registry = useRegistry();
  const [vm] = useState(() => registry.maybeFind(WebViewViewModel));
  if (!vm) return <div className="page-surface" />;
  return (
    <div className="page-surface">
      <WebViewBody vm={vm} />
    </div>
  );
}
