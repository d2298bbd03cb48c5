/*
 * Shows a single notice: title, send time, header picture or video, and an HTML body. The page
 * finds its view model in the registry, and the body renders again when that view model notifies.
 * Until a notice is set only the app bar is visible, which covers a running fetch as well as a
 * failed one.
 */
import { useState, type ReactNode } from 'react';
import { useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator, useRegistry } from '../../navigation/navigator_host';
import { AppUtil } from '../../utils/app_util';
import { CustomAppBar } from '../../widgets/common/display_views';
import { SafeHtml } from '../../widgets/common/safe_html';
import { BackButton } from '../../widgets/common/line_icons';
import { MessageDetailViewModel } from './message_detail_view_model';
import './message_detail.css';

function time(epochMs: number | undefined): string {
  // An exception while formatting becomes an empty text; uncaught, it would break the render of
  // the whole notice.
  try {
    return AppUtil.formatDateInt(epochMs);
  } catch {
    return '';
  }
}

function DetailBody({ vm }: { vm: MessageDetailViewModel }): ReactNode {
  const navigator = useNavigator();
  useViewModelState(vm);
  useLocale();
  // Stays undefined for a fetched notice that has a link, because the view model then opens the
  // web page instead of showing it.
  const n = vm.notice;
  return (
    <div className="message-detail">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('通知详情')} />
      {n && (
        <div className="message-detail-scroll" data-testid="notice-detail">
          <h2 className="message-detail-title">{vm.textOf(n.messageName)}</h2>
          <div className="message-detail-time">{time(n.sendTime)}</div>
          {vm.hasImage && <img className="message-detail-media" src={n.headPicture} alt="" />}
          {vm.videoUrl && <video className="message-detail-media" src={vm.videoUrl} autoPlay muted playsInline data-testid="notice-video" />}
          {/* Links in the body open in the web page host; the HTML view itself opens nothing. */}
          <SafeHtml
            className="message-detail-body"
            html={vm.textOf(n.messageContent)}
            onLink={(href) => vm.openLink(href)}
          />
        </div>
      )}
    </div>
  );
}

/** "/MessageDetailPage": one notice. */
export function MessageDetailPage(): ReactNode {
  const registry = useRegistry();
  // Looked up for the first render and then kept; without a registered view model the surface is
  // empty.
  const [vm] = useState(() => registry.maybeFind(MessageDetailViewModel));
  return <div className="page-surface">{vm && <DetailBody vm={vm} />}</div>;
}
