import type { AppServices, Binding } from '../../app_services';
import { MessageDetailViewModel } from './message_detail_view_model';

/** Registers a new notice detail view model, for the route's argument, when "/MessageDetailPage" is pushed. */
export class MessageDetailBinding implements Binding {
  dependencies(app: AppServices, args: unknown): void {
    const api = app.repositories.app;
    const self = app.navigator.bindingRoute;
    app.registry.put(
      MessageDetailViewModel,
      new MessageDetailViewModel(
        { ...app.base, api: { querySystemMessageDetail: (no) => api.querySystemMessageDetail(no) }, navigator: { offNamed: (name, options) => app.navigator.offNamed(name, { ...options, replacing: self }) }, language: () => app.session.readString('language') },
        args,
      ),
    );
  }
}
