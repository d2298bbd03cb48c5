import { createRoot } from 'react-dom/client';
import { createFakePlatform } from '../platform/fake_platform';
import { DomToast } from '../platform/toast/web';
import { webUrlLauncher } from '../platform/url_launcher/web';
import { configureDialogServices } from '../widgets/dialog/dialog_services';
import { loadStorageBoxes } from '../core/storage_box';
import { LogUtil } from '../core/log_util';
import { applyGalleryLocale } from './gallery_locale';
import { Gallery } from './gallery';
import '../styles.css';
import './gallery.css';

// A development page: every shared view in its main states, on a fake platform.
async function main(): Promise<void> {
  LogUtil.init({ enabled: false });
  const platform = { ...createFakePlatform({ language: 'en_US' }), toast: new DomToast() };
  // The dialogs' links open in the browser here too, as in the app.
  configureDialogServices({ urlLauncher: webUrlLauncher, toast: platform.toast });
  await loadStorageBoxes(platform);
  const params = new URLSearchParams(location.search);
  applyGalleryLocale(params.get('locale'));
  createRoot(document.getElementById('root')!).render(<Gallery scene={params.get('view')} locale={params.get('locale') ?? 'en_US'} />);
}

void main();
