/*
 * Draws the offer of a new app version from an entity and a few callbacks. It decides only what is
 * visible: a forced update loses its close button, and an absent version or absent notes leave out
 * their parts. Launching the store and closing the dialog belong to the caller, through `onUpdate`
 * and `close`.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../common/asset_url';
import './dialogs.css';

/** What the update dialog shows. */
export class UpdateEntity {
  /**
   * Undefined hides a part, but an empty string does not: empty notes would still show their
   * heading.
   */
  constructor(
    readonly version: string | undefined,
    readonly versionInfo: string | undefined,
    readonly forceUpdate: boolean,
  ) {}
}

/** The update offer: header picture, versions, release notes and the update button. */
export function AppUpdateDialog(p: {
  entity: UpdateEntity;
  onUpdate: () => void;
  currentVersion: () => string;
  close: () => void;
}): ReactNode {
  // The function itself is passed, not its result, so React calls it once at mount and later
  // renders keep that version.
  const [current] = useState(p.currentVersion);
  const force = p.entity.forceUpdate;
  return (
    <div className="dlg-update">
      <img className="dlg-update-bg" src={assetUrl('assets/images/ic_app_update_bg.webp')} alt="" />
      {!force && (
        <button type="button" className="dlg-update-close" aria-label="Close" onClick={p.close}>
          <img src={assetUrl('assets/images/ic_app_update_close.webp')} alt="" />
        </button>
      )}
      <div className="dlg-update-card">
        <div className="dlg-update-scroll">
          <div className="dlg-update-title">{tr('发现新版本')}</div>
          {p.entity.version !== undefined && <div className="dlg-update-version">{`V${p.entity.version}`}</div>}
          <div className="dlg-update-current">{`${tr('当前版本')}:V${current}`}</div>
          {p.entity.versionInfo !== undefined && (
            <>
              <div className="dlg-update-notes-title">{tr('更新内容')}</div>
              <div className="dlg-update-notes">{p.entity.versionInfo}</div>
            </>
          )}
        </div>
        <button type="button" className="dlg-btn dlg-full dlg-update-button" onClick={p.onUpdate}>
          {tr('立即更新')}
        </button>
      </div>
    </div>
  );
}
