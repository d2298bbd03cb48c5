/*
 * Draws one wallet transaction: an information panel and, for a withdrawal, a bank panel below it.
 * Which rows appear and in what order is decided in the rows module; the functions here only turn
 * them into views and slot the amount and status between them. The bank panel depends on the type
 * in the loaded detail, not on the one passed to the screen, so it is absent until the answer is
 * in.
 */
import type { ReactNode } from 'react';
import { definePage } from '../../base/base_page';
import { TransferTypeEnum } from '../../enums/transfer_type_enum';
import { tr } from '../../i18n/translate';
import { useLocale } from '../../i18n/use_locale';
import { useNavigator } from '../../navigation/navigator_host';
import { CustomAppBar, LabelValueView } from '../../widgets/common/display_views';
import { BackButton } from '../../widgets/common/line_icons';
import { bankRows, detailStatus, infoRows, type DetailRow } from './transfer_detail_rows';
import { TransferDetailViewModel } from './transfer_detail_view_model';
import './transfer_detail_page.css';

/**
 * The label doubles as the React key, so labels must be unique within one list.
 */
function rows(list: readonly DetailRow[]): ReactNode {
  return list.map((r) => (
    <LabelValueView key={r.label} label={tr(r.label)} value={r.value} showDivider={r.line} hideWhenEmpty={r.hideWhenEmpty} />
  ));
}

/**
 * Without a status the whole row is left out. A status whose label is empty still draws its
 * coloured box, with no text, and `tr` is not asked for an empty key.
 */
function statusRow(vm: TransferDetailViewModel): ReactNode {
  const status = detailStatus(vm.detail);
  if (!status) return null;
  return (
    <LabelValueView
      label={tr('状态')}
      showDivider
      hideWhenEmpty={false}
      valueBuilder={() => (
        <span className="td-status" data-testid="transfer-detail-status" style={{ background: status.color }}>
          {status.label ? tr(status.label) : ''}
        </span>
      )}
    />
  );
}

function infoView(vm: TransferDetailViewModel): ReactNode {
  const { beforeStatus, afterStatus } = infoRows(vm.detail);
  // Only an amount above 0 is green: 10.5 is, while 0, -1500 and a missing amount are dark.
  const moneyIn = (vm.detail?.amount ?? 0) > 0;
  return (
    <section className="td-panel" data-testid="transfer-detail-info">
      <LabelValueView
        label={tr('金额')}
        showDivider={false}
        hideWhenEmpty={false}
        valueBuilder={() => (
          <div className="td-amount" data-testid="transfer-detail-amount" style={{ color: moneyIn ? '#00A77C' : '#1E1E1E' }}>
            {vm.amountText}
          </div>
        )}
      />
      {rows(beforeStatus)}
      {statusRow(vm)}
      {rows(afterStatus)}
    </section>
  );
}

function Body({ vm }: { vm: TransferDetailViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  return (
    <div className="td-page" data-testid="transfer-detail">
      <CustomAppBar leading={<BackButton onTap={() => navigator.back()} />} title={tr('交易详情')} />
      <div className="td-scroll">
        {infoView(vm)}
        {vm.transferType === TransferTypeEnum.WITHDRAW && (
          <section className="td-panel td-bank" data-testid="transfer-detail-bank">
            {rows(bankRows(vm.detail))}
          </section>
        )}
      </div>
    </div>
  );
}

/** The transaction detail "/TransferDetailPage". */
export const TransferDetailPage = definePage('TransferDetailPage', TransferDetailViewModel, Body);
