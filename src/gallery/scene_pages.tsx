/*
 * Sample pages that put the shared widgets side by side in their main states, with invented data
 * and translated labels. Pages that react to input keep their state in local hooks, and several
 * print it under the widget, so that a callback's effect can be read from the page. The other
 * callbacks do nothing or return a fixed result. No state passes between pages, so each can be
 * changed on its own.
 */
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../i18n/translate';
import { CountDownAndClickButton } from '../widgets/count_down/count_down_and_click_button';
import { CountDownView, type CountDownViewState } from '../widgets/count_down/count_down_view';
import { WaitingTimeWidget } from '../widgets/count_down/waiting_time_widget';
import { AppColors } from '../widgets/app_colors';
import { CustomElevatedButton, CustomTextButton, IconMenuWidget, IconTitleWidget, RoundButtonIcon, RoundCornerButton } from '../widgets/common/buttons';
import {
  AgreementAndPolicyWidget,
  AvatarWidget,
  BulletText,
  CustomAppBar,
  EmptyWidget,
  ImageView,
  LabelValueView,
  NoDataView,
  OrderTagWidget,
  SvgIconWidget,
  Tag,
  TitleValueWidget,
  VerticalDottedLine,
} from '../widgets/common/display_views';
import { DragCardView, type DragCardViewHandle } from '../widgets/drag_card/drag_card_view';
import { CustomTabView } from '../widgets/filter/custom_tab_view';
import { CardWrap, CustomGestureDetector, ExpandedWrap, SingleChoiceGroup, SizeListener } from '../widgets/layout/layout_helpers';
import { SimpleSmartRefresher } from '../widgets/refresher/simple_smart_refresher';
import { SliderButton } from '../widgets/slider/slider_button';

/**
 * Titles are plain text and not run through `tr`, so they read the same in every locale.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div className="gal-section">
      <div className="gal-section-title">{title}</div>
      {children}
    </div>
  );
}

/**
 * A function that returns an element, not a component: it is called inline and its result handed
 * over as the slider's `label`.
 */
const caption = (text: string) => <span style={{ color: '#fff', fontSize: 17, fontWeight: 600 }}>{text}</span>;

export function SliderPage(): ReactNode {
  const [confirmed, setConfirmed] = useState(0);
  // The three sliders cover the forms a confirm handler may take here: a promise of false, a plain
  // false and a plain true. The second also fills the refresh slot, and the third leaves label and
  // knob icon null on a track of 60, against 327 for the others.
  return (
    <div className="gal-page">
      <CustomAppBar title={tr('订单详情')} />
      <Section title="trip screen">
        <SliderButton
          trackWidth={327}
          trackColor={AppColors.primary}
          label={caption(tr('我已到达上车点'))}
          knobIcon={<SvgIconWidget asset="assets/images/icon_slide_arrow.svg" width={24} height={24} color={AppColors.primary} />}
          onSlideConfirm={async () => {
            // The updater form counts from the latest state, so two confirms close together add 2
            // even if both ran from the same render. The total is printed at the foot of the page
            // under `slider-confirms`.
            setConfirmed((n) => n + 1);
            return false;
          }}
        />
      </Section>
      <Section title="fare collection">
        <SliderButton
          trackWidth={327}
          trackColor="#25C16F"
          label={caption(tr('我已收到现金'))}
          knobIcon={<SvgIconWidget asset="assets/images/icon_slide_arrow.svg" width={24} height={24} color="#25C16F" />}
          onSlideConfirm={() => false}
          refreshIcon={<SvgIconWidget asset="assets/images/icon_refresh.svg" width={30} height={30} color="#fff" />}
          onRefreshTap={() => undefined}
          refreshSlotWidth={55}
        />
      </Section>
      <Section title="narrow track (no travel)">
        <SliderButton trackWidth={60} trackColor="#FF8513" label={null} knobIcon={null} onSlideConfirm={() => true} />
      </Section>
      <div style={{ padding: '0 16px', color: '#999', fontSize: 12 }} data-testid="slider-confirms">
        {confirmed}
      </div>
    </div>
  );
}

function TripCard({ rows }: { rows: number }): ReactNode {
  // Labels and values are two parallel lists read with the same `i % 4`, so they must keep equal
  // length and order; a fifth row would repeat the first pair. The divider is left out on the last
  // row: with 4 rows, rows 0 to 2 have one and row 3 has none.
  return (
    <CardWrap showHandle>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AvatarWidget url="" />
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 16, fontWeight: 600 }}>{tr('去接乘客')}</div>
          <div style={{ fontSize: 13, color: '#999', marginTop: 4 }}>{tr('距离')} 1.2km · 4 min</div>
        </div>
        <OrderTagWidget text={tr('实时单')} />
      </div>
      {Array.from({ length: rows }, (_, i) => (
        <LabelValueView key={i} label={tr(['上车点', '下车点', '预估价格', '支付方式'][i % 4]!)} value={['Aeon Mall Sen Sok', 'Royal Palace', '៛12,000', tr('线下支付')][i % 4]} showDivider={i < rows - 1} hideWhenEmpty={false} />
      ))}
    </CardWrap>
  );
}

export function DragCardPage(): ReactNode {
  // The card reports the height left above it, and the map area takes that height. While this is
  // 0, before the first report, `top || '100%'` lets the map fill the page.
  const [top, setTop] = useState(0);
  // Gives the refresh button access to the card's own `reset`; the optional call makes a tap
  // harmless while no card is mounted.
  const card = useRef<DragCardViewHandle>(null);
  // `windowHeight` is fixed at 812 so that the card's positions do not depend on the size of the
  // browser window. The hidden overflow keeps a card that reaches past the bottom edge from making
  // the page scroll.
  return (
    <div className="gal-page" style={{ overflow: 'hidden' }}>
      <div className="gal-map" style={{ bottom: undefined, height: top || '100%' }} data-testid="map-area" />
      <div style={{ position: 'absolute', top: 12, right: 12, display: 'flex', gap: 8 }}>
        <IconMenuWidget icon="assets/images/icon_refresh.svg" onTap={() => card.current?.reset()} />
      </div>
      <DragCardView ref={card} collapsedHeight={150} onTopHeightChanged={setTop} initiallyCollapsed={false} windowHeight={() => 812}>
        <TripCard rows={4} />
      </DragCardView>
    </div>
  );
}

export function RefresherPage({ failing = false }: { failing?: boolean }): ReactNode {
  // The list is derived from this number alone, at 14 rows a page: 1 gives orders #1024 to #1037,
  // and all 3 pages give 42 rows. Amounts rise by 500 from 8000, so the third row shows ៛9,000.
  const [pages, setPages] = useState(1);
  // The wrapper around the list has `minHeight: 0` because a flex child otherwise refuses to
  // shrink below its content, and the list would push past the page instead of scrolling inside
  // it.
  return (
    <div className="gal-page" style={{ display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('历史记录')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleSmartRefresher
          loadMoreEnabled
          totalPages={3}
          onRefresh={async () => {
            // The delay stands in for a server answer and keeps the refreshing state visible for a
            // moment.
            await new Promise((r) => setTimeout(r, 800));
            // Set after the wait, so the old rows stay on screen until the refresh is done. This
            // handler succeeds even with `failing`, which affects loading more only.
            setPages(1);
          }}
          onLoadMore={async (page) => {
            // The failing variant waits only 50 ms, so its error state is reached quickly.
            await new Promise((r) => setTimeout(r, failing ? 50 : 600));
            // Thrown before `setPages`, so a failed load leaves the rows already shown untouched;
            // the rejected promise is what tells the refresher of the failure.
            if (failing) throw new Error('timeout');
            // Takes the page number it is given rather than adding one, so loading the same page
            // twice does not add rows twice.
            setPages(page);
          }}
        >
          <div style={{ height: 12 }} />
          {Array.from({ length: pages * 14 }, (_, i) => (
            <div key={i} className="gal-list-item">
              <span>{`${tr('订单')} #${1024 + i}`}</span>
              <span style={{ color: AppColors.primary, fontWeight: 600 }}>{`៛${(8000 + i * 500).toLocaleString('en-US')}`}</span>
            </div>
          ))}
        </SimpleSmartRefresher>
      </div>
    </div>
  );
}

export function LayoutHelpersPage(): ReactNode {
  // Starts at 0 on its own, not from a report of the tab view; it changes when `onTabChanged`
  // passes a new index.
  const [tab, setTab] = useState(0);
  const [taps, setTaps] = useState(0);
  // Empty until the listener first reports, then "width × height" of the wrapped box.
  const [size, setSize] = useState('');
  // The choice group compares translated texts, so `initialValue` must go through `tr` with the
  // same key as one of the choices; an untranslated text would match none of them once a
  // translation differs from its key. The tap count is drawn inside the measured box and updated
  // in the same functional form as the slider's counter.
  return (
    <div className="gal-page">
      <CustomAppBar title={tr('收入明细')} />
      <Section title="CustomTabView">
        <CustomTabView tabs={[tr('全部数据'), tr('已完成'), tr('已取消')]} onTabChanged={setTab} />
        <div style={{ fontSize: 12, color: '#999', marginTop: 8 }}>{tab}</div>
      </Section>
      <Section title="SingleChoiceGroup">
        <SingleChoiceGroup choices={[tr('今天'), tr('昨天'), tr('本周')]} initialValue={tr('昨天')} onChanged={() => undefined} />
      </Section>
      <Section title="CustomGestureDetector / SizeListener">
        <SizeListener onSizeChanged={(s) => setSize(`${s.width} × ${s.height}`)}>
          <CustomGestureDetector onTap={() => setTaps((n) => n + 1)}>
            <div style={{ padding: 12, borderRadius: 8, background: AppColors.primaryLight, color: AppColors.primary }}>
              {tr('抢单')} · {taps}
            </div>
          </CustomGestureDetector>
        </SizeListener>
        <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>{size}</div>
      </Section>
      <Section title="ExpandedWrap">
        <ExpandedWrap padding="0 8px">
          <RoundCornerButton text={tr('继续接单')} onPressed={() => undefined} />
        </ExpandedWrap>
      </Section>
      <div style={{ background: '#dfe7dd', padding: '16px 0 0' }}>
        <CardWrap showHandle>
          <TitleValueWidget title={tr('里程费')} value="៛6,500" />
          <div style={{ height: 8 }} />
          <TitleValueWidget title={tr('平台服务费')} value="-៛1,200" />
        </CardWrap>
      </div>
    </div>
  );
}

export function CommonViewsPage(): ReactNode {
  // Variants stand next to each other so that a difference in one prop shows at once. Each text
  // button appears with and without `onPressed`, the label row has an empty value with
  // `hideWhenEmpty` off so the row still has to appear, and the icon titles cover a badge of 2, a
  // badge of 0 and the disabled state. The avatar gets the text "null" as its link, and the
  // network image a path meant to lead nowhere. The empty states sit in boxes of fixed height,
  // which gives them a definite space to lay themselves out in.
  return (
    <div className="gal-page">
      <CustomAppBar
        title={tr('我的资料')}
        leading={
          <button type="button" aria-label="back" style={{ border: 'none', background: 'none', padding: 12, display: 'flex' }}>
            <SvgIconWidget asset="assets/images/icon_back.svg" width={24} height={24} />
          </button>
        }
      />
      <Section title="tags, values, avatar">
        <div className="gal-row">
          <Tag text={tr('已完成')} color="#25C16F" />
          <Tag text={tr('已取消')} color="#F53320" />
          <OrderTagWidget text={tr('Price increase order')} />
          <AvatarWidget url="null" />
          <ImageView type="asset" url="assets/images/abalogo.webp" width={46} height={46} fit="contain" />
          <ImageView type="network" url="/nowhere.png" width={46} height={46} fit="cover" />
        </div>
        <LabelValueView label={tr('姓名')} value="Sok Dara" showDivider hideWhenEmpty={false} />
        <LabelValueView label={tr('紧急联系人')} value="" showDivider={false} hideWhenEmpty={false} />
        <BulletText text={tr('请确保收到现金后再操作，否则可能给您造成损失。如遇特殊问题，请联系客服处理')} style={{ fontSize: 13, color: '#666' }} />
      </Section>
      <Section title="buttons">
        <div className="gal-row">
          <CustomElevatedButton text={tr('确定')} onPressed={() => undefined} />
          <CustomElevatedButton text={tr('确定')} />
          <CustomTextButton text={tr('取消')} onPressed={() => undefined} />
          <CustomTextButton text={tr('取消')} />
        </div>
        <div className="gal-row">
          <RoundButtonIcon
            text={tr('导航')}
            onTap={() => undefined}
            backgroundColor={AppColors.primary}
            radius={20}
            horizontalPadding={14}
            verticalPadding={8}
            gap={6}
            textStyle={{ fontSize: 14 }}
            icon={<SvgIconWidget asset="assets/images/icon_map.svg" width={18} height={18} color="#fff" />}
          />
          <div style={{ display: 'flex', alignItems: 'stretch', gap: 6 }}>
            <VerticalDottedLine height={34} />
          </div>
        </div>
        <RoundCornerButton text={tr('确认到达')} onPressed={() => undefined} />
      </Section>
      <Section title="icon titles">
        <div className="gal-row" style={{ justifyContent: 'space-around' }}>
          <IconTitleWidget icon="assets/images/icon_message.svg" title={tr('Message')} onTap={() => undefined} titleColor={AppColors.text} badgeCount={2} disabled={false} />
          <IconTitleWidget icon="assets/images/icon_map.svg" title={tr('Heatmap')} onTap={() => undefined} titleColor={AppColors.text} badgeCount={0} disabled={false} />
          <IconTitleWidget icon="assets/images/icon_refresh.svg" iconColor={AppColors.text} title={tr('重试')} onTap={() => undefined} titleColor={AppColors.text} badgeCount={0} disabled />
        </div>
      </Section>
      <Section title="empty states">
        <div style={{ height: 250 }}>
          <EmptyWidget />
        </div>
        <div style={{ height: 260 }}>
          <NoDataView />
        </div>
      </Section>
      <Section title="agreement">
        <AgreementAndPolicyWidget />
      </Section>
    </div>
  );
}

/** The resend link (idle and counting), the accept button with its count-down, the waiting clock. */
export function CountDownPage(): ReactNode {
  // Points at the second resend link only, so the first stays idle for comparison.
  const counting = useRef<CountDownViewState>(null);
  // Both links have the same settings; the `start` button calls `performSend` on the second one
  // through its ref, which sets it off without a tap on the link itself. `onSend` resolves at once
  // and sends nothing. The two accept buttons both run for 15 seconds and differ only in whether
  // the count is shown. The waiting clock gets a fixed 185,000 ms, which is 3 minutes 5 seconds.
  return (
    <div className="gal-page">
      <Section title="resend link">
        <div className="gal-row">
          <CountDownView
            onSend={async () => undefined}
            countDownSeconds={60}
            idleLabel={tr('发送验证码')}
            countText={(s) => `${tr('重新发送')} (${s}s)`}
          />
          <CountDownView
            ref={counting}
            onSend={async () => undefined}
            countDownSeconds={60}
            idleLabel={tr('发送验证码')}
            countText={(s) => `${tr('重新发送')} (${s}s)`}
          />
          <button type="button" className="gal-hidden-trigger" onClick={() => void counting.current?.performSend()}>
            start
          </button>
        </div>
      </Section>
      <Section title="accept button">
        <CountDownAndClickButton countDownSeconds={15} showCountDown onClick={() => undefined} />
        <div style={{ height: 12 }} />
        <CountDownAndClickButton countDownSeconds={15} showCountDown={false} onClick={() => undefined} />
      </Section>
      <Section title="waiting time">
        <WaitingTimeWidget waitedMs={185_000} />
      </Section>
    </div>
  );
}
