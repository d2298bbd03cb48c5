import { handleError } from '../../base/view_model_helper';
import type { Binding } from '../../navigation/app_navigator';
import { navigator } from '../../navigation/app_navigator';
import { registry } from '../../navigation/registry';
import { appRepository } from '../../repositories/app_repository';
import { MessageDetailViewModel } from './message_detail_view_model';

/** Registers a new notice detail view model, for the route's argument, when "/MessageDetailPage" is pushed. */
export class MessageDetailBinding implements Binding {
  dependencies(): void {
    const argument = navigator.current?.arguments;
    registry.put(
      MessageDetailViewModel,
      new MessageDetailViewModel(
        {
          api: { querySystemMessageDetail: (no) => appRepository.querySystemMessageDetail(no) },
          navigator,
          handleError: (e) => handleError(e),
        },
        argument,
      ),
    );
  }
}
