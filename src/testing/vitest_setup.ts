import { loadLocale } from '../i18n/translate';
import { LogUtil } from '../core/log_util';

// Quiet tests; DRIVER_LOG=1 shows the app's log lines.
LogUtil.init({ enabled: Boolean(process.env.DRIVER_LOG) });

// Every table at hand, so tests switch locales without waiting for one to load.
await loadLocale('km_KH');
