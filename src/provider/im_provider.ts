/*
 * Starts the chat plugin's event stream and registers itself on init, and undoes both on destroy;
 * the events themselves change nothing here.
 */
import type { IMEventEntity } from '../model/im_event_entity';
import type { IMCallback } from '../plugin/im_callback';
import type { IMPlugin } from '../plugin/im_plugin';
import { LogUtil } from '../core/log_util';
import { ChangeNotifier } from './change_notifier';

/** Ties the chat event stream to the driver services' lifetime; keeps no state. */
export class IMProvider extends ChangeNotifier implements IMCallback {
  constructor(readonly imPlugin: Pick<IMPlugin, 'init' | 'destroy' | 'registerListener' | 'unregisterListener'>) {
    super();
  }

  init(): void {
    LogUtil.i('IMProvider init');
    this.imPlugin.init();
    this.imPlugin.registerListener(this);
  }

  destroy(): void {
    LogUtil.i('IMProvider destroy');
    // The plugin keeps its listeners when it stops, so without this step a later init would
    // register this object a second time.
    this.imPlugin.unregisterListener(this);
    this.imPlugin.destroy();
  }

  onIMEvent(_event: IMEventEntity): void {}

  onIMError(): void {}
}
