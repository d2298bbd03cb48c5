// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import { CustomElevatedButton, CustomTextButton, IconTitleWidget, RoundButtonIcon, RoundCornerButton } from './buttons';
import { AgreementAndPolicyWidget, AvatarWidget, EmptyWidget, ImageView, LabelValueView, NoDataView, VerticalDottedLine } from './display_views';

// Unmounts each test's tree, because the tests query the whole document and a leftover `img` or
// button would be found by the next one.
afterEach(cleanup);

describe('display views', () => {
  // The text "null" is a non-empty string, so a plain emptiness check would not catch it; both
  // rows must reach the default picture.
  it.each(['null', ''])('AvatarWidget with "%s" shows the default picture', (url) => {
    render(<AvatarWidget url={url} />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/assets/images/default_avatar.svg');
  });

  it('ImageView of another type shows nothing', () => {
    render(<ImageView type="file" url="/x.png" width={10} height={10} />);
    expect(document.querySelector('img')).toBeNull();
  });

  it('a failed network image becomes the grey box', () => {
    // The error handler logs the address of a failed network image; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ImageView type="network" url="https://img.example/a.png" width={10} height={10} />);
    // The error event is sent by hand, so the outcome does not depend on a real image request.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });

  // Only the flag together with an empty or missing value hides the view: `false` with an empty
  // text still shows the label, and so does `true` with "Sok".
  it.each([
    [true, '', 'hidden'],
    [true, undefined, 'hidden'],
    [false, '', 'shown'],
    [true, 'Sok', 'shown'],
  ])('LabelValueView hideWhenEmpty=%s value=%j is %s', (hide, value, state) => {
    render(<LabelValueView label="Name" value={value} showDivider={false} hideWhenEmpty={hide} />);
    expect(screen.queryByText('Name') !== null).toBe(state === 'shown');
  });

  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
  ])('IconTitleWidget with %i badges shows %i dot', (badges, dots) => {
    render(<IconTitleWidget icon="assets/images/icon_map.svg" title="Map" onTap={() => undefined} titleColor="#000" badgeCount={badges} disabled={false} />);
    expect(screen.queryAllByTestId('badge')).toHaveLength(dots);
  });

  it('a disabled IconTitleWidget ignores taps', () => {
    const onTap = vi.fn();
    render(<IconTitleWidget icon="assets/images/icon_map.svg" title="Map" onTap={onTap} titleColor="#000" badgeCount={0} disabled />);
    fireEvent.click(screen.getByText('Map'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // The loop starts a dash at 0 and at 10 and stops at 20; the second one ends at 15, past the
  // height of 12.
  it('VerticalDottedLine of height 12 draws two dashes, 0–5 and 10–15', () => {
    render(<VerticalDottedLine height={12} />);
    const dashes = [...document.querySelectorAll('line')].map((l) => [l.getAttribute('y1'), l.getAttribute('y2')]);
    expect(dashes).toEqual([
      ['0', '5'],
      ['10', '15'],
    ]);
  });

  it('buttons without an action are disabled; the round icon button is always enabled', () => {
    render(
      <>
        <CustomElevatedButton text="a" />
        <CustomTextButton text="b" />
        <RoundCornerButton text="c" />
        <RoundButtonIcon text="d" onTap={() => undefined} backgroundColor="#000" radius={4} horizontalPadding={4} verticalPadding={4} gap={4} icon={null} />
      </>,
    );
    // Roles come back in document order, so the four flags line up with buttons a, b, c and d.
    expect(screen.getAllByRole('button').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true, false]);
  });

  it('the agreement link opens the web page host on the registration agreement', async () => {
    const { createNavigation } = await import('../../navigation/navigation');
    const { NavigationScope } = await import('../../navigation/navigator_host');
    const { WebViewArgs } = await import('../../navigation/webview_args');
    const navigation = createNavigation();
    // Replacing `toNamed` records the call without opening a page.
    const open = vi.spyOn(navigation.navigator, 'toNamed').mockResolvedValue(undefined);
    render(
      <NavigationScope navigation={navigation}>
        <AgreementAndPolicyWidget />
      </NavigationScope>,
    );
    fireEvent.click(screen.getByText(`"${tr('User Registration Agreement')}"`));
    // Arguments are compared by content, so a newly built WebViewArgs matches the one made in the
    // click handler.
    expect(open).toHaveBeenCalledWith('/WebviewPage', { arguments: new WebViewArgs('/user-agreement', undefined, undefined, false, true) });
  });

  it('empty views show their default texts', () => {
    render(
      <>
        <EmptyWidget />
        <NoDataView />
      </>,
    );
    // The expected texts go through `tr` as in the views, so the test does not depend on the
    // current language.
    expect(screen.getByText(tr('暂无订单，请耐心等待'))).toBeTruthy();
    expect(screen.getByText(tr('暂无数据结果'))).toBeTruthy();
  });
});
