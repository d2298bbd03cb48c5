import { AutoStartEntity } from '../../model/auto_start_entity';
import { ChangeNotifier } from '../../provider/change_notifier';
import { LogUtil } from '../../core/log_util';
import { isWireObject, parseWireJson } from '../../core/wire_json';

/** The guide file shipped with the app. */
const AUTO_START_GUIDE_ASSET = 'assets/json/auto_start_step.json';

export interface AutoStartSettingDeps {
  /** Reads an app asset as text. */
  loadAsset(path: string): Promise<string>;
  manufacturer(): string;
  autostart: { isAutoStartPermissionAvailable(): Promise<boolean>; requestAutoStartPermission(): Promise<unknown> };
  showToast(text: string): void;
  /** Translates a key. */
  tr(key: string): string;
}

/** The auto-start guides from the app's guide file, and the jump to the maker's setting. */
export class AutoStartSettingViewModel extends ChangeNotifier {
  list: AutoStartEntity[] = [];

  constructor(private readonly _deps: AutoStartSettingDeps) {
    super();
  }

  /** Reads the guide file; anything unreadable leaves the list empty. */
  async loadData(): Promise<void> {
    try {
      const json = parseWireJson(await this._deps.loadAsset(AUTO_START_GUIDE_ASSET));
      if (!Array.isArray(json)) throw new TypeError('the guide file is not a list');
      this.list = json.map((item) => {
        if (!isWireObject(item)) throw new TypeError('a guide is not an object');
        return AutoStartEntity.fromJson(item);
      });
      this.notifyListeners();
    } catch (e) {
      LogUtil.e(`Error loading JSON data: ${String(e)}`);
    }
  }

  /** The first guide whose type occurs in the maker's name (any case); else the file's first guide. */
  findCurrentDeviceIntroData(): AutoStartEntity | undefined {
    const brand = this._deps.manufacturer();
    LogUtil.d(`current device brand: ${brand}`);
    const maker = brand.toLowerCase();
    return this.list.find((guide) => maker.includes((guide.type ?? '').toLowerCase())) ?? this.list[0];
  }

  async requestAutoStartPermission(): Promise<void> {
    const { autostart } = this._deps;
    if (await autostart.isAutoStartPermissionAvailable()) {
      autostart.requestAutoStartPermission().catch((e) => LogUtil.e(`auto-start setting: ${String(e)}`));
    } else {
      this._deps.showToast(this._deps.tr('该机型不支持自动跳转，请按图示步骤进行手动设置'));
    }
  }
}
