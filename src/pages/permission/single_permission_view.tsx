import type { ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../../widgets/common/asset_url';
import type { BuildContext } from '../../widgets/dialog/build_context';
import '../../widgets/dialog/dialogs.css';
import './permission_sheets.css';

export interface SinglePermissionViewProps {
  /** Translation key of the title. */
  title: string;
  /** Translation key of the description. */
  description: string;
  /** Asset path of the picture under the description, when the sheet has one. */
  illustration?: string;
  /** What "去设置" starts after the sheet has closed. */
  requestPermission: () => Promise<unknown>;
  close: () => void;
}

/** One missing permission: why the app needs it, "取消" and "去设置". */
function SinglePermissionView(p: SinglePermissionViewProps): ReactNode {
  return (
    <div className="perm-sheet">
      <div className="perm-title">{tr(p.title)}</div>
      <div className="perm-desc">{tr(p.description)}</div>
      {p.illustration && <img className="perm-illustration" src={assetUrl(p.illustration)} alt="" />}
      <div className="perm-buttons">
        <button type="button" className="dlg-btn dlg-btn-grey" onClick={p.close}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className="dlg-btn"
          onClick={() => {
            p.close();
            // The sheet has closed; a failed request has nothing left to show.
            p.requestPermission().catch(() => undefined);
          }}
        >
          {tr('去设置')}
        </button>
      </div>
    </div>
  );
}

/** Shows a single-permission sheet; completes when it has closed, however it was closed. */
export async function showSinglePermissionSheet(
  context: BuildContext,
  name: string,
  view: Omit<SinglePermissionViewProps, 'close'>,
): Promise<void> {
  await context.navigator.openOverlay<void>('sheet', (close) => <SinglePermissionView {...view} close={() => close()} />, {
    name,
    barrierDismissible: true,
  });
}
