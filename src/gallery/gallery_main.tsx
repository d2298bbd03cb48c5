/*
 * Starts the gallery from the query string: `view` picks the scene and `locale` the language.
 * Clock, scheduler and dialog services are handed down through contexts.
 */
import { createRoot } from 'react-dom/client';
import { DialogServicesContext } from '../widgets/dialog/dialog_services';
import { ClockContext, SchedulerContext } from '../base/clock_context';
import { systemClock, systemScheduler } from '../platform/clock/web';
import { LogUtil } from '../core/log_util';
import { applyGalleryLocale } from './gallery_locale';
import { Gallery } from './gallery';
import { galleryServices } from './scenes';
import '../styles.css';
import './gallery.css';

// A development page: every shared view in its main states, on a fake platform.
async function main(): Promise<void> {
  LogUtil.init({ enabled: false });
  const params = new URLSearchParams(location.search);
  // Comes before the render so that texts translated in the first pass already use the chosen
  // language. Without a `locale` parameter nothing is switched, though links in the index still
  // carry en_US.
  applyGalleryLocale(params.get('locale'));
  createRoot(document.getElementById('root')!).render(
    <ClockContext.Provider value={systemClock}>
      <SchedulerContext.Provider value={systemScheduler}>
        <DialogServicesContext.Provider value={galleryServices}>
          <Gallery scene={params.get('view')} locale={params.get('locale') ?? 'en_US'} />
        </DialogServicesContext.Provider>
      </SchedulerContext.Provider>
    </ClockContext.Provider>,
  );
}

void main();
