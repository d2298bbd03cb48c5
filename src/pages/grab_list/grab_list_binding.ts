/*
 * Connects the grab list's view model to the app: order requests, the stored position, navigation
 * and the failure dialog are passed in as functions, so the view model needs no access to the app
 * itself.
 */
import type { AppServices, Binding } from '../../app_services';
import { tr } from '../../i18n/translate';
import { RouteNames } from '../../navigation/route_names';
import { GrabListViewModel } from './grab_list_view_model';

/** Registers the grab list's view model, with the route's argument, each time "/grabList" is pushed. */
export class GrabListBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    // Read while this route is being bound and kept for later: openTrip names this entry as the
    // one to replace when an accept succeeds.
    const self = app.navigator.bindingRoute;
    const vm = new GrabListViewModel(args, {
      ...app.base,
      actions: app.actions,
      orders: {
        queryGrabList: (a) => app.repositories.order.queryGrabList(a),
        receiveOrder: (a) => app.repositories.order.receiveOrder(a),
        queryOrderProcessing: () => app.repositories.order.queryOrderProcessing(),
      },
      holdHomeGrabQuery: () => app.driverStatus.holdGrabQuery(),
      readStoredPosition: () => app.session.readString('currentPosition'),
      openTrip: (a) => void app.navigator.offNamed(RouteNames.receiverOrderDetail, { arguments: a, replacing: self }),
      openTripElsewhere: (a) => {
        // A trip screen already somewhere in the stack is left as it is, so no second one is
        // pushed.
        if (!app.navigator.stack.some((e) => e.name === RouteNames.receiverOrderDetail)) void app.navigator.toNamed(RouteNames.receiverOrderDetail, { arguments: a });
      },
      showGrabFailDialog: async (message) => {
        // Without a dialog context the message is skipped and the promise still resolves, so the
        // caller carries on.
        const context = app.dialogContext();
        if (context) await app.dialogs.showCustomConfirmDialog(context, message, { title: tr('抢单失败'), showCancel: false });
      },
    });
    app.registry.put(GrabListViewModel, vm);
  }
}
