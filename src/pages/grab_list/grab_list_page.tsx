/*
 * Shows the open offers in a pull-to-refresh list, with a service button in the app bar and a pill
 * for newer offers. Pulling down asks the view model for page 1, pulling up for the page number
 * the refresher supplies, and the view model's maxPage bounds the paging. The pill follows
 * hasNewerOffers, and tapping it runs refreshOrder.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { assetUrl } from '../../widgets/common/asset_url';
import { CustomAppBar, EmptyWidget } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { GrabListItemView } from './grab_list_item_view';
import { GrabListViewModel } from './grab_list_view_model';
import './grab_list_page.css';

/**
 * A component of its own because it takes the navigator from a hook; the webview route receives
 * its path and options in one WebViewArgs object.
 */
function ServiceAction(): ReactNode {
  const navigator = useNavigator();
  const open = () => void navigator.toNamed(RouteNames.webview, { arguments: new WebViewArgs('/driverServiceCenter', undefined, undefined, false, true) });
  return (
    <button type="button" className="grab-service" data-testid="grab-customer-service" aria-label={tr('driver_home_support')} onClick={open}>
      <img src={assetUrl('assets/images/grab/icon_customer_service.webp')} width={24} height={24} alt="" />
    </button>
  );
}

/**
 * The empty view sits inside the refresher, so the pull handlers stay in place when there are no
 * offers. Card keys join id and position: two offers with the same id still get distinct keys, but
 * a card whose position changes is mounted anew.
 */
function GrabListBody({ vm }: { vm: GrabListViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  return (
    <div className="grab-page" data-testid="grab-list-page">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('抢单列表')} actions={[<ServiceAction key="service" />]} />
      <div className="grab-area">
        <SimpleSmartRefresher
          controller={vm.refreshController}
          loadMoreEnabled
          totalPages={vm.maxPage}
          onRefresh={() => vm.queryList({ pageNo: 1 })}
          onLoadMore={(pageNo) => vm.queryList({ pageNo })}
        >
          {vm.offers.length === 0 ? (
            <EmptyWidget />
          ) : (
            <div className="grab-list" data-testid="grab-list">
              {vm.offers.map((o, i) => (
                <GrabListItemView key={`${String(o.id)}-${i}`} vm={vm} offer={o} />
              ))}
            </div>
          )}
        </SimpleSmartRefresher>
        {vm.hasNewerOffers && (
          <button type="button" className="grab-pill" data-testid="grab-find-trips" onClick={() => void vm.refreshOrder()}>
            {tr('driver_find_trips')}
            <img src={assetUrl('assets/images/grab/icon_new_order_refresh.webp')} width={16} height={16} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The public driver's open offers, "/grabList". */
export const GrabListPage = definePage('GrabListPage', GrabListViewModel, GrabListBody);
