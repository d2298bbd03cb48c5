/*
 * Renders two tabs, notices and chats, each as a refreshable list fed by the same
 * MessageViewModel. The selected tab is local state, while the rows and the page total come from
 * the view model, whose changes arrive through useViewModelState. Pulling to refresh or loading
 * more runs one of its queries, and a tap on a row is passed back to it.
 */
import { useState, type ReactNode } from 'react';
import { useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import type { ImListItemBean } from '../../model/im_list_item_bean';
import type { SystemNoticeEntity } from '../../model/system_notice_entity';
import { formatDateTimestamp } from '../../utils/date_format';
import { assetUrl } from '../../widgets/common/asset_url';
import { AvatarWidget, NoDataView } from '../../widgets/common/display_views';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { NOTICE_UNREAD, type MessageViewModel } from '../../page_parts/message/message_view_model';
import './message_view.css';

/**
 * Here mm stands in the month's place and nn in the minutes' place, between HH and ss, which gives
 * a shape such as 2024/03/05 14:07:09.
 */
const LIST_TIME = ['yyyy', '/', 'mm', '/', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'];

/** A page load for the refresher: a failed page is not counted. */
const loaded = (load: Promise<boolean>) =>
  load.then((ok) => {
    // The query reports failure as false, but a promise that resolves would look like a loaded
    // page, so false is turned into a rejection.
    if (!ok) throw new Error('page not loaded');
  });

const DEFAULT_NOTICE_PICTURE = assetUrl('assets/images/icon_default_notice.webp');

/**
 * An absent or empty headPicture goes straight to the default picture. The failed flag is not
 * reset while the row stays mounted, and the row's key is built from messageNo and index, so the
 * same notice at the same position keeps its fallback after a refresh.
 */
function NoticeRow({ notice, title, onTap }: { notice: SystemNoticeEntity; title: string; onTap: () => void }): ReactNode {
  // A header that does not show as a picture (a video, a dead link) falls back to the default picture.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="message-row" data-testid="notice-row" onClick={onTap}>
      <span className="message-picture">
        <img src={(!failed && notice.headPicture) || DEFAULT_NOTICE_PICTURE} alt="" onError={() => setFailed(true)} />
        {notice.readStatus === NOTICE_UNREAD && <span className="message-dot" data-testid="notice-unread" />}
      </span>
      <span className="message-texts">
        <span className="message-title">{title}</span>
        <span className="message-time">{formatDateTimestamp(notice.sendTime, LIST_TIME)}</span>
      </span>
    </button>
  );
}

function ChatRow({ chat, onTap }: { chat: ImListItemBean; onTap: () => void }): ReactNode {
  // The count arrives as text and must be a whole number, with an optional sign and blanks around
  // it. For example, "3" gives 3 and shows the dot, "12a" or an empty text counts as 0, and "-1"
  // parses but stays below the limit of 1.
  const unread = /^[+-]?\d+$/.test(chat.unReadCount.trim()) ? Number.parseInt(chat.unReadCount, 10) : 0;
  return (
    <button type="button" className="message-row" data-testid="chat-row" onClick={onTap}>
      <span className="message-picture">
        <AvatarWidget url={chat.avatarUrl} />
        {unread >= 1 && <span className="message-dot" />}
      </span>
      <span className="message-texts">
        <span className="message-line">
          <span className="message-title">{chat.userName}</span>
          <span className="message-time">{chat.sendTime}</span>
        </span>
        <span className="message-content">{chat.getContent}</span>
      </span>
    </button>
  );
}

/** The two lists of the message centre, as a screen and as a tab of the home. */
export function MessageView({ vm }: { vm: MessageViewModel }): ReactNode {
  useViewModelState(vm);
  useLocale();
  const [tab, setTab] = useState<'notices' | 'chats'>('notices');
  // The const assertion keeps the keys as the literals notices and chats; widened to string, they
  // could not be passed to setTab.
  const tabs = [
    ['notices', 'driver_message_notice'],
    ['chats', 'driver_message_chats'],
  ] as const;
  // Both refreshers sit at the same place in the tree, so their different keys matter: switching
  // tabs mounts a new one instead of carrying the refresher state of one list over to the other.
  return (
    <div className="message-view">
      <div className="message-tabs" role="tablist">
        {tabs.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={tab === key ? 'message-tab message-tab-selected' : 'message-tab'}
            onClick={() => setTab(key)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      {tab === 'notices' ? (
        <SimpleSmartRefresher
          key="notices"
          loadMoreEnabled
          totalPages={vm.totalPages}
          onRefresh={(p) => loaded(vm.queryNoticeList(p))}
          onLoadMore={(p) => loaded(vm.queryNoticeList(p))}
        >
          {vm.notices.length === 0 ? (
            <NoDataView text={tr('暂无通知')} />
          ) : (
            vm.notices.map((n, i) => <NoticeRow key={`${n.messageNo ?? ''}-${i}`} notice={n} title={vm.textOf(n.messageName)} onTap={() => vm.onNoticeItemClick(n)} />)
          )}
        </SimpleSmartRefresher>
      ) : (
        <SimpleSmartRefresher
          key="chats"
          loadMoreEnabled
          totalPages={vm.totalPages}
          onRefresh={() => vm.queryChatList()}
          onLoadMore={() => vm.queryChatList()}
        >
          {vm.chats.length === 0 ? (
            <NoDataView text={tr('暂无消息')} />
          ) : (
            vm.chats.map((c, i) => <ChatRow key={`${c.operatorNo}-${i}`} chat={c} onTap={() => vm.onChatItemClick(c)} />)
          )}
        </SimpleSmartRefresher>
      )}
    </div>
  );
}
