/*
 * Draws the salary of one day: a head with totals and date stepper above a pager of three record
 * lists. The records live in the view model; Body hands it down and the lists ask it for their
 * pages. The pager itself keeps only which tab is shown and how far a drag has moved it. A step to
 * another day changes the key of the lists, so they are mounted anew, while the pager and its
 * chosen tab stay.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { useLocale } from '../../i18n/use_locale';
import type { BillEntity } from '../../model/bill_entity';
import { NoDataView } from '../../widgets/common/display_views';
import { CustomTabView } from '../../widgets/filter/custom_tab_view';
import { usePointerDrag } from '../../widgets/gesture/use_pointer_drag';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { BillDetailViewModel, type TabItem } from './bill_detail_view_model';
import { BillHead } from './bill_info_view';
import { billTitle, recordLines } from './bill_texts';
import { BillMode } from './bill_stepper';
import './bill_pages.css';

/** The part of the pager's width a swipe must pass to turn the page. */
const SWIPE_SHARE = 0.2;

/** One tab's records; a pull-down asks page 1 again without waiting, a pull-up the next page while there is one. */
function TabContentView(p: {
  tab: TabItem;
  list: readonly BillEntity[];
  pages: number;
  queryList: (args: { tab: TabItem; pageNo?: number }) => Promise<boolean>;
}): ReactNode {
  return (
    <SimpleSmartRefresher
      loadMoreEnabled
      totalPages={p.pages}
      onRefresh={() => void p.queryList({ tab: p.tab, pageNo: 1 })}
      onLoadMore={async (pageNo) => {
        // queryList reports failure as false and does not reject, so the throw is what tells the
        // refresher that the page is missing. A pull-up overtaken by a newer request of the same
        // tab ends here too.
        if (!(await p.queryList({ tab: p.tab, pageNo }))) throw new Error(`page ${pageNo} did not load`);
      }}
    >
      {p.list.length === 0 ? (
        <NoDataView />
      ) : (
        p.list.map((bill, i) => (
          <div className="bd-record" key={i} data-testid={`bill-record-${p.tab.type}-${i}`}>
            {recordLines(bill).map(([label, value]) => (
              <Fragment key={label}>
                <span className="bd-label">{`${label}:`}</span>
                <span className="bd-value">{value}</span>
              </Fragment>
            ))}
          </div>
        ))
      )}
    </SimpleSmartRefresher>
  );
}

/** The three tab pages side by side; a tap on a title or a sideways swipe turns them. */
function TabPager({ vm }: { vm: BillDetailViewModel }): ReactNode {
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The running sum of the drag sits in a ref so that onDragEnd reads the current value without
  // waiting for a redraw; the offset state holds the same number for drawing.
  const moved = useRef(0);
  const drag = usePointerDrag('horizontal', {
    onDragUpdate: (delta) => {
      moved.current += delta;
      setOffset(moved.current);
    },
    onDragEnd: () => {
      const width = pager.current?.clientWidth ?? 1;
      // On a pager 400 wide the limit is 80: a drag of -100 (to the left) gives turn 1, the next
      // tab, +100 gives -1, and exactly 80 gives 0.
      const turn = Math.abs(moved.current) > width * SWIPE_SHARE ? -Math.sign(moved.current) : 0;
      // Clamped to the existing tabs, so a swipe beyond the first or last one springs back.
      setIndex((i) => Math.min(vm.tabs.length - 1, Math.max(0, i + turn)));
      // Cleared for the next drag, which would otherwise start from this one's distance.
      moved.current = 0;
      setOffset(0);
    },
  });
  return (
    <>
      <div className="bd-tabs" data-testid="bill-tabs">
        <CustomTabView tabs={vm.tabs.map((t) => t.title)} selectedIndex={index} onTabChanged={setIndex} />
      </div>
      <div className="bd-pager" ref={pager} onPointerDown={drag.onPointerDown}>
        <div
          className={offset === 0 ? 'bd-track bd-track-settle' : 'bd-track'}
          style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
        >
          {vm.tabs.map((tab, i) => (
            <div className="bd-page" key={tab.type} data-testid={`bill-tab-${tab.type}`} aria-hidden={i !== index}>
              {/* A new day starts the list's page count afresh. */}
              <TabContentView key={vm.dayTimeStr} tab={tab} list={tab.list} pages={tab.pages} queryList={(args) => vm.queryList(args)} />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

function Body({ vm }: { vm: BillDetailViewModel }): ReactNode {
  useLocale();
  return (
    <div className="bill-page" data-testid="bill-detail">
      <BillHead vm={vm} title={billTitle(vm.day, ['mm', '-', 'dd'])} mode={BillMode.day} date={vm.day} />
      <TabPager vm={vm} />
    </div>
  );
}

/** The salary of a day "/billDetailPage". */
export const BillDetailPage = definePage('BillDetailPage', BillDetailViewModel, Body);
