import { LogUtil } from '../utils/log_util';

// Quiet tests; DRIVER_LOG=1 shows the app's log lines.
LogUtil.init({ enabled: Boolean(process.env.DRIVER_LOG) });
