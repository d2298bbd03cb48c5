/*
 * Checks how MessageDetailViewModel treats its route argument: a notice is shown as given, an
 * object with an id leads to a fetch, and a bare string does nothing. The kit helper builds the
 * view model on fake dependencies, runs onInit and returns both, so tests can look at the mocks
 * and the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { SystemNoticeEntity } from '../../model/system_notice_entity';
import { WebViewArgs } from '../../navigation/webview_args';
import { parseWireJson } from '../../core/wire_json';
import { MessageDetailViewModel, type MessageDetailDeps } from './message_detail_view_model';

/**
 * Fields pass through JSON text and the wire parser before fromJson, and messageNo is M1 unless
 * the fields override it.
 */
const notice = (fields: Record<string, unknown>) => SystemNoticeEntity.fromJson(parseWireJson(JSON.stringify({ messageNo: 'M1', ...fields })) as never);

function kit(argument: unknown, fetched?: SystemNoticeEntity) {
  const deps: MessageDetailDeps = {
    ...fakeViewModelBase(),
    api: { querySystemMessageDetail: vi.fn(async () => fetched) },
    navigator: { offNamed: vi.fn(async () => undefined) },
    language: () => 'en_US',
  };
  const vm = new MessageDetailViewModel(deps, argument);
  // onInit does not wait for the fetch it starts, so tests of fetched notices poll with waitFor.
  vm.onInit();
  return { deps, vm };
}

describe('MessageDetailViewModel', () => {
  it('shows a notice from the list without fetching it', () => {
    // The query after the file name must not keep the address from counting as an image.
    const n = notice({ headPicture: 'https://f.example/a.png?x=1' });
    const k = kit(n);
    expect(k.vm.notice).toBe(n);
    expect(k.vm.hasImage).toBe(true);
    expect(k.deps.api.querySystemMessageDetail).not.toHaveBeenCalled();
  });

  it('fetches a notice by its number and plays its header video once it came', async () => {
    const k = kit({ id: 'M7' }, notice({ headPicture: 'https://f.example/v.mp4' }));
    await vi.waitFor(() => expect(k.vm.videoUrl).toBe('https://f.example/v.mp4'));
    expect(k.deps.api.querySystemMessageDetail).toHaveBeenCalledWith('M7');
    k.vm.onClose();
    expect(k.vm.videoUrl).toBeUndefined();
  });

  it('replaces itself by the web page of a fetched link notice, and shows one without a link as a notice', async () => {
    const link = kit({ id: 'M7' }, notice({ messageContentType: 10, linkAddress: '/task' }));
    await vi.waitFor(() => expect(link.deps.navigator.offNamed).toHaveBeenCalledWith('/WebviewPage', { arguments: new WebViewArgs('/task') }));
    // An empty linkAddress counts as no link. The fetched notice keeps the default number M1
    // although M8 was asked for, so seeing M1 proves that the answer arrived.
    const empty = kit({ id: 'M8' }, notice({ messageContentType: 10, linkAddress: '' }));
    await vi.waitFor(() => expect(empty.vm.notice?.messageNo).toBe('M1'));
    expect(empty.deps.navigator.offNamed).not.toHaveBeenCalled();
  });

  it('leaves the screen empty for an argument that is neither', () => {
    const k = kit('M1');
    expect(k.vm.notice).toBeUndefined();
    expect(k.deps.api.querySystemMessageDetail).not.toHaveBeenCalled();
  });
});
