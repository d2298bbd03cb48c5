import { BaseViewModel, type ViewModelBase } from '../../base/base_view_model';
import { isImage, isVideo } from '../../extensions/string_ext';
import { SystemNoticeEntity } from '../../model/system_notice_entity';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { noticeLink } from '../../page_parts/message/message_view_model';
import { AppUtil } from '../../utils/app_util';

export interface MessageDetailDeps extends ViewModelBase {
  api: { querySystemMessageDetail(messageNo: string): Promise<SystemNoticeEntity | undefined> };
  navigator: { offNamed(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  /** The stored language (box key "language"), which picks the notice's texts. */
  language(): string | undefined;
}

/** One notice: given by the list, or fetched by its number (an opened push message). */
export class MessageDetailViewModel extends BaseViewModel {
  /** A text of the notice in the stored language. */
  textOf(texts: string | null | undefined): string {
    return AppUtil.getValueByLang(texts, this._deps.language()) ?? '';
  }

  messageNo: string | undefined;
  notice: SystemNoticeEntity | undefined;
  /** The header video playing, while the notice has one. */
  videoUrl: string | undefined;

  constructor(
    private readonly _deps: MessageDetailDeps,
    private readonly _argument: unknown,
  ) {
    super(_deps);
  }

  get hasVideo(): boolean {
    return isVideo(this.notice?.headPicture);
  }

  get hasImage(): boolean {
    return isImage(this.notice?.headPicture);
  }

  override onInit(): void {
    super.onInit();
    const a = this._argument;
    if (a instanceof SystemNoticeEntity) this._show(a);
    else if (typeof a === 'object' && a !== null && !Array.isArray(a)) {
      const id = (a as Record<string, unknown>).id;
      this.messageNo = typeof id === 'string' ? id : undefined;
      void this.queryDetail();
    }
  }

  async queryDetail(): Promise<void> {
    try {
      const notice = await this._deps.api.querySystemMessageDetail(this.messageNo ?? '');
      if (!notice || this.isClosed) return;
      const link = noticeLink(notice);
      if (link !== undefined) this.openLink(link);
      else this._show(notice);
    } catch (e) {
      this.handleError(e);
    }
  }

  /** A link of the notice replaces the detail by the web page. */
  openLink(address: string): void {
    void this._deps.navigator.offNamed(RouteNames.webview, { arguments: new WebViewArgs(address) });
  }

  override onClose(): void {
    this.videoUrl = undefined;
    super.onClose();
  }

  private _show(notice: SystemNoticeEntity): void {
    this.notice = notice;
    this.videoUrl = this.hasVideo ? (notice.headPicture ?? undefined) : undefined;
    this.notifyListeners();
  }
}
