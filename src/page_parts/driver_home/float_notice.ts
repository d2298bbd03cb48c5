import { ChangeNotifier } from '../../provider/change_notifier';

/** One notice row above the home's controls. */
export interface FloatNoticeItem {
  readonly code: string;
  readonly icon?: string;
  /** Translation key or plain text; a row with empty text is not shown. */
  readonly text: string;
  /** CSS colour of the row; light blue when absent. */
  readonly color?: string;
}

/** The home's notices, oldest first; silent once disposed. */
export class FloatNoticeController extends ChangeNotifier {
  private _notices: FloatNoticeItem[] = [];
  disposed = false;

  get notices(): readonly FloatNoticeItem[] {
    return this._notices;
  }

  pushNotice(item: FloatNoticeItem): void {
    if (this.disposed || this._notices.some((n) => n.code === item.code)) return;
    this._notices = [...this._notices, item];
    this.notifyListeners();
  }

  removeNotice(item: FloatNoticeItem): void {
    if (this.disposed || !this._notices.includes(item)) return;
    this._notices = this._notices.filter((n) => n !== item);
    this.notifyListeners();
  }

  removeNoticeByCode(code: string): void {
    if (this.disposed) return;
    const kept = this._notices.filter((n) => n.code !== code);
    if (kept.length === this._notices.length) return;
    this._notices = kept;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}
