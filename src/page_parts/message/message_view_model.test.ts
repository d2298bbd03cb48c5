/*
 * Exercises the message centre's view model against mocked server, chat host and navigator. Each
 * test builds its own kit, calls the view model directly and checks its public lists, the mocked
 * calls or the toasts shown. Rows and pages pass through the wire JSON parser first, so the
 * entities are built from the same kind of values as in the app. Tapped notices start work that is
 * not awaited, which is why some checks wait and others can run at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeViewModelBase } from '../../base/testing/view_model_base_kit';
import { SystemNoticeEntity } from '../../model/system_notice_entity';
import { WebViewArgs } from '../../navigation/webview_args';
import { parseWireJson } from '../../core/wire_json';
import { MessageViewModel, type MessageDeps } from './message_view_model';

/**
 * Already read (11) and not a link (20 rather than 10) by default, so tests of marking or links
 * must override these fields.
 */
const row = (no: number, extra: Record<string, unknown> = {}) => ({ messageNo: `M${no}`, sendSerialNumber: `S${no}`, readStatus: 11, messageContentType: 20, ...extra });
const page = (pageNum: number, rows: object[], pages = 2) => parseWireJson(JSON.stringify({ pageNum, pages, list: rows }));
const CHAT = { avatarUrl: '', userName: 'Dara', sendTime: 1_800_000_000_000, sendContent: 'hi', contentType: 'Text', unReadCount: '2', operatorNo: 'OP9' };

/**
 * The chat host answers with JSON text, not objects, hence the default is the string '[]'.
 */
function kit(chats: unknown = '[]') {
  const base = fakeViewModelBase();
  const deps: MessageDeps = {
    ...base,
    api: {
      querySystemMessageList: vi.fn(async (p: number) => page(p, p === 1 ? [row(1), row(2)] : [row(3)])),
      updateMessageReadStatus: vi.fn(async () => null),
    },
    chats: { queryChatRecord: vi.fn(async () => chats), startSingleChat: vi.fn(async () => undefined) },
    language: () => 'en_US',
    navigator: { toNamed: vi.fn(async () => undefined) },
  };
  return { deps, toast: base.toast, vm: new MessageViewModel(deps) };
}

/**
 * Built on row 1, so its serial number is S1, the value the read call is expected to carry.
 */
const notice = (extra: Record<string, unknown>) => SystemNoticeEntity.fromJson(parseWireJson(JSON.stringify(row(1, extra))) as never);

describe('MessageViewModel', () => {
  it('adds later pages below the first and a page 1 replaces them', async () => {
    const { vm } = kit();
    await vm.queryNoticeList(1);
    await vm.queryNoticeList(2);
    expect(vm.notices.map((n) => n.messageNo)).toEqual(['M1', 'M2', 'M3']);
    expect(vm.totalPages).toBe(2);
    // Without the replacement, loading page 1 again would give M1, M2, M3, M1, M2.
    await vm.queryNoticeList(1);
    expect(vm.notices.map((n) => n.messageNo)).toEqual(['M1', 'M2']);
  });

  it('keeps the notices and reports a failed page', async () => {
    const k = kit();
    await k.vm.queryNoticeList(1);
    // Set only after page 1 has loaded, so the failure hits page 2 while two notices are already
    // held.
    vi.mocked(k.deps.api.querySystemMessageList).mockRejectedValue(new Error('down'));
    expect(await k.vm.queryNoticeList(2)).toBe(false);
    expect(k.vm.notices).toHaveLength(2);
    expect(k.toast.shown).toHaveLength(1);
  });

  it('opens an unread link notice and drops its dot once the server confirms', async () => {
    const k = kit();
    const n = notice({ readStatus: 10, messageContentType: 10, linkAddress: '/driverServiceCenter' });
    k.vm.onNoticeItemClick(n);
    expect(k.deps.navigator.toNamed).toHaveBeenCalledWith('/WebviewPage', { arguments: new WebViewArgs('/driverServiceCenter') });
    // The click returns before the server answers, and readStatus changes only after the answer,
    // so this has to wait; the navigation above was requested during the click itself.
    await vi.waitFor(() => expect(n.readStatus).toBe(11));
    expect(k.deps.api.updateMessageReadStatus).toHaveBeenCalledWith('S1');
  });

  it.each([
    ['an empty link', ''],
    ['no link', undefined],
  ])('marks a link notice with %s read and opens its detail; a failed mark keeps the dot', async (_name, linkAddress) => {
    const k = kit();
    const n = notice({ readStatus: 10, messageContentType: 10, linkAddress });
    k.vm.onNoticeItemClick(n);
    await vi.waitFor(() => expect(n.readStatus).toBe(11));
    expect(k.deps.navigator.toNamed).toHaveBeenCalledExactlyOnceWith('/MessageDetailPage', { arguments: n });
    // The status is written after the server call succeeds, so a rejected call leaves it at 10.
    vi.mocked(k.deps.api.updateMessageReadStatus).mockRejectedValue(new Error('down'));
    const other = notice({ readStatus: 10 });
    await k.vm.markMessageAsRead(other);
    expect(other.readStatus).toBe(10);
  });

  it('opens any other notice in its detail', () => {
    const k = kit();
    const n = notice({});
    k.vm.onNoticeItemClick(n);
    expect(k.deps.navigator.toNamed).toHaveBeenCalledWith('/MessageDetailPage', { arguments: n });
    expect(k.deps.api.updateMessageReadStatus).not.toHaveBeenCalled();
  });

  it('reads the host\'s chats and keeps them on a reply that is not a list of chats', async () => {
    const k = kit(JSON.stringify([CHAT, { ...CHAT, contentType: 'Image', operatorNo: 'OP8' }]));
    await k.vm.queryChatList();
    expect(k.vm.chats.map((c) => c.getContent)).toEqual(['hi', 'unKnow']);
    // An object instead of a list, a row with a numeric name, unparsable text and a non-string
    // each leave the two chats alone, because the new list is assigned only once every row has
    // been converted.
    for (const reply of ['{}', JSON.stringify([{ ...CHAT, userName: 3 }]), 'not json', null]) {
      vi.mocked(k.deps.chats.queryChatRecord).mockResolvedValue(reply);
      await k.vm.queryChatList();
      expect(k.vm.chats).toHaveLength(2);
    }
    // No wait is needed: the click runs straight through to startSingleChat before its first
    // pause.
    k.vm.onChatItemClick(k.vm.chats[0]!);
    expect(k.deps.chats.startSingleChat).toHaveBeenCalledWith('OP9');
  });
});
