import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { ImListItemBean } from '../../model/im_list_item_bean';
import { PageResultEntity } from '../../model/page_result_entity';
import type { SystemNoticeEntity } from '../../model/system_notice_entity';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { LogUtil } from '../../core/log_util';
import { isWireObject, parseWireJson, type WireValue } from '../../core/wire_json';
import { AppUtil } from '../../utils/app_util';

export const NOTICE_UNREAD = 10;
const NOTICE_READ = 11;
/** A notice that is only a link to its "linkAddress". */
const NOTICE_LINK = 10;

/** The page a notice opens in place of its detail: a link notice's address; none when it has no address, whose detail shows instead. */
export function noticeLink(notice: SystemNoticeEntity): string | undefined {
  return notice.messageContentType === NOTICE_LINK && notice.linkAddress ? notice.linkAddress : undefined;
}

export interface MessageDeps extends ViewModelBase {
  api: {
    querySystemMessageList(pageNum: number): Promise<WireValue | undefined>;
    updateMessageReadStatus(sendSerialNumber: string): Promise<unknown>;
  };
  chats: {
    /** The host's chat list as JSON text. */
    queryChatRecord(): Promise<unknown>;
    startSingleChat(operatorNo: string): Promise<unknown>;
  };
  navigator: { toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  /** The stored language (box key "language"), which picks a notice's texts. */
  language(): string | undefined;
}

/** The message centre: station letters page by page, and the chat list of the native host. */
export class MessageViewModel extends BaseViewModel {
  lastPage: PageResultEntity<SystemNoticeEntity> | undefined;
  notices: SystemNoticeEntity[] = [];
  chats: ImListItemBean[] = [];

  constructor(private readonly _deps: MessageDeps) {
    super(_deps);
  }

  /** A notice's text in the stored language. */
  textOf(texts: string | null | undefined): string {
    return AppUtil.getValueByLang(texts, this._deps.language()) ?? '';
  }

  /** Pages of the notice list; 0 before the first page came. */
  get totalPages(): number {
    return this.lastPage?.pages ?? 0;
  }

  override onInit(): void {
    super.onInit();
    void this.queryNoticeList();
    void this.queryChatList();
  }

  /** Loads page `pageNo` (1 replaces the list, later pages add to it); false when it failed (toasted). */
  async queryNoticeList(pageNo = 1): Promise<boolean> {
    try {
      const page = PageResultEntity.fromJson(await this._deps.api.querySystemMessageList(pageNo), 'SystemNoticeEntity');
      this.lastPage = page;
      const rows = page.list ?? [];
      this.notices = pageNo > 1 ? [...this.notices, ...rows] : rows;
      this.notifyListeners();
      return true;
    } catch (e) {
      this.handleError(e);
      return false;
    }
  }

  /** Replaces the chats with the host's list; anything but a list of chat rows leaves them as they are. */
  async queryChatList(): Promise<void> {
    try {
      const answer = await this._deps.chats.queryChatRecord();
      const decoded = typeof answer === 'string' ? parseWireJson(answer) : undefined;
      if (!Array.isArray(decoded)) return;
      this.chats = decoded.map((row) => {
        if (!isWireObject(row)) throw new TypeError('a chat row is not an object');
        return ImListItemBean.fromJson(row);
      });
      this.notifyListeners();
    } catch (e) {
      LogUtil.e(`queryChatList failed: ${String(e)}`);
    }
  }

  onNoticeItemClick(notice: SystemNoticeEntity): void {
    if (notice.readStatus === NOTICE_UNREAD) void this.markMessageAsRead(notice);
    const link = noticeLink(notice);
    if (link !== undefined) {
      void this._deps.navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs(link) });
      return;
    }
    void this._deps.navigator.toNamed(RouteNames.messageDetail, { arguments: notice });
  }

  async markMessageAsRead(notice: SystemNoticeEntity): Promise<void> {
    try {
      await this._deps.api.updateMessageReadStatus(notice.sendSerialNumber ?? '');
      notice.readStatus = NOTICE_READ;
      this.notifyListeners();
    } catch (e) {
      LogUtil.e(`markMessageAsRead failed: ${String(e)}`);
    }
  }

  onChatItemClick(chat: ImListItemBean): void {
    void this.launchChat(chat.operatorNo);
  }

  async launchChat(operatorNo: string): Promise<void> {
    try {
      await this._deps.chats.startSingleChat(operatorNo);
    } catch (e) {
      LogUtil.e(`launchChat failed: ${String(e)}`);
    }
  }
}
