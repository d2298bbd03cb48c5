/*
 * Draws the body of the wallet home as one scrolling column inside a pull-to-refresh list: an
 * optional warning, the balance card, the menu rows, a caller-supplied tip and the transaction
 * history. Data comes in through a single props object that the content component splits among the
 * smaller views. Taps, refreshes and page loads go back out through the callbacks in the same
 * object, so a change on screen needs new props from the parent.
 */
import type { ReactNode } from 'react';
import Decimal from 'decimal.js';
import { tr } from '../../i18n/translate';
import type { MenuChildEntity } from '../../model/menu_entity';
import type { TransferRecordEntity } from '../../model/transfer_record_entity';
import { amountText, DOLLAR_SIGN, NumberUtil } from '../../extensions/number_util';
import { ImageView, NoDataView, SvgIconWidget } from '../../widgets/common/display_views';
import { SimpleSmartRefresher } from '../../widgets/refresher/simple_smart_refresher';
import { WalletIcon } from '../../page_parts/wallet/wallet_icons';
import { TransactionRow } from '../../page_parts/wallet/transaction_row';
import { MenuCodes, menuIcon } from './wallet_menus';
import './wallet_page.css';

/** Everything the wallet home's body shows and does; the views hold no state of their own. */
export interface DriverWalletContentProps {
  /**
   * Null is never coloured as negative; it goes to `amountText` like any other value.
   */
  balance: Decimal | null;
  usBalance: Decimal | null;
  /**
   * Null removes the rate from the dollar line; the dollar amount stays.
   */
  exchangeRate: Decimal | null;
  /**
   * When false, the cash-out button is not rendered at all, rather than shown disabled.
   */
  cashOutOffered: boolean;
  /**
   * Tested for truthiness, so an empty text hides the banner just as null does.
   */
  warning: string | null;
  menus: readonly MenuChildEntity[];
  tip: ReactNode;
  /**
   * Shown in the order given, without sorting or filtering; an empty list shows the no-data view
   * under the history title.
   */
  transactions: readonly TransferRecordEntity[];
  /**
   * Loading more is switched on only from two pages up; 0 or 1 turns it off.
   */
  pageCount: number;
  onBilling(): void;
  onTopUp(): void;
  onCashOut(): void;
  onMenu(entry: MenuChildEntity): void;
  onTransaction(record: TransferRecordEntity): void;
  onRefresh(): Promise<unknown>;
  onLoadMore(pageNo: number): Promise<unknown>;
}

/**
 * Decimal keeps a signed zero, and -0 counts as negative there, so zero is ruled out separately:
 * -0.01 is coloured, -0 and null are not.
 */
const isNegative = (value: Decimal | null) => value !== null && value.isNegative() && !value.isZero();

/** A font size that keeps `text` on one line of the card (about 0.6 em a character), at most `maxPx`. */
function fitFontPx(text: string, maxPx: number, lineWidthPx = 290): number {
  // With a 32 px maximum, 10 characters allow 290 / 6 = 48 and get 32, while 20 characters allow
  // 290 / 12 = 24.2 and get 24. From 35 characters on the width allows less than 14 (290 / 21 =
  // 13.8), and the lower bound of 14 wins. An empty text counts as one character.
  return Math.max(14, Math.min(maxPx, Math.floor(lineWidthPx / (Math.max(text.length, 1) * 0.6))));
}

/**
 * The `Pick` names the only props this card may read, although the caller spreads the whole object
 * into it; using another one means adding it to the list.
 */
function DriverWalletOverview(p: Pick<DriverWalletContentProps, 'balance' | 'usBalance' | 'exchangeRate' | 'cashOutOffered' | 'onTopUp' | 'onCashOut' | 'onBilling'>): ReactNode {
  // Formatted once, because the font size must be worked out from exactly the text that is shown.
  const balance = amountText(p.balance);
  return (
    <section className="dw-card dw-overview">
      <div className="dw-overview-title">
        <span>{tr('driver_wallet_balance')}</span>
        <span className="dw-brand">quzo</span>
      </div>
      <div
        className={isNegative(p.balance) ? 'dw-balance dw-negative' : 'dw-balance'}
        style={{ fontSize: fitFontPx(balance, 32) }}
        data-testid="wallet-balance"
      >
        {balance}
      </div>
      <div className="dw-dollar-line">
        <span className={isNegative(p.usBalance) ? 'dw-negative' : undefined} data-testid="wallet-balance-usd">
          {amountText(p.usBalance, DOLLAR_SIGN)}
        </span>
        {p.exchangeRate !== null && <span className="dw-rate">{NumberUtil.formatRate(p.exchangeRate, 'grouped')}</span>}
      </div>
      <div className="dw-actions">
        <button type="button" className="dw-primary" data-testid="wallet-top-up" onClick={p.onTopUp}>
          <WalletIcon name="plus" size={18} />
          {tr('driver_wallet_top_up')}
        </button>
        {p.cashOutOffered && (
          <button type="button" className="dw-secondary" data-testid="wallet-cash-out" onClick={p.onCashOut}>
            <WalletIcon name="cashOut" size={18} />
            {tr('driver_wallet_cash_out')}
          </button>
        )}
      </div>
      <button type="button" className="dw-billing" data-testid="wallet-billing" onClick={p.onBilling}>
        <WalletIcon name="receipt" size={20} />
        <span className="dw-billing-text">{tr('账单')}</span>
        <WalletIcon name="chevron" size={18} />
      </button>
    </section>
  );
}

/**
 * `menuIcon` decides what kind of symbol an entry gets, and this view turns that decision into an
 * element. The box colour depends on the entry's code alone, not on the icon.
 */
function MenuSymbol({ entry }: { entry: MenuChildEntity }): ReactNode {
  const icon = menuIcon(entry);
  const box = entry.code === MenuCodes.bailWallet ? 'dw-menu-icon dw-menu-icon-green' : 'dw-menu-icon';
  let symbol: ReactNode;
  // Only "network" and "svg" icons use `src`. Any other kind is itself passed as a `WalletIcon`
  // name, so a new kind must either be one of those names or get its own branch here.
  if (icon.kind === 'network') symbol = <ImageView type="network" url={icon.src} width={24} height={24} fit="contain" />;
  else if (icon.kind === 'svg') symbol = <SvgIconWidget asset={icon.src} width={24} height={24} />;
  else symbol = <WalletIcon name={icon.kind} size={24} />;
  return (
    <span className={box} data-icon={icon.kind}>
      {symbol}
    </span>
  );
}

function DriverWalletMenuList({ menus, onMenu }: Pick<DriverWalletContentProps, 'menus' | 'onMenu'>): ReactNode {
  // Without entries the whole section is left out; otherwise an empty card would still be drawn
  // between the overview and the tip.
  if (menus.length === 0) return null;
  return (
    <section className="dw-card dw-menus">
      {menus.map((entry, i) => {
        // The wallet balance entry is presented as the history row: it takes the translated
        // history title, and its own `name` and `subName` are ignored. A tap still hands the
        // unchanged entry to `onMenu`.
        const history = entry.code === MenuCodes.walletBalance;
        const subtitle = history ? '' : (entry.subName ?? '');
        // The index keeps keys distinct when codes are absent or repeated: two entries without a
        // code at positions 0 and 1 get "-0" and "-1". The test id carries the code only, so it is
        // no more unique than the codes are.
        return (
          <button type="button" key={`${entry.code ?? ''}-${i}`} className="dw-menu-row" data-testid={`wallet-menu-${entry.code ?? ''}`} onClick={() => onMenu(entry)}>
            <MenuSymbol entry={entry} />
            <span className="dw-menu-texts">
              <span className="dw-menu-title">{history ? tr('driver_wallet_history') : (entry.name ?? '')}</span>
              {subtitle !== '' && <span className="dw-menu-sub">{subtitle}</span>}
            </span>
            <WalletIcon name="chevron" size={18} />
          </button>
        );
      })}
    </section>
  );
}

/** One transaction of the wallet home's history. */
function WalletTransactionTile({ record, index, onTap }: { record: TransferRecordEntity; index: number; onTap(): void }): ReactNode {
  // A record without a type description gets an empty type text. The position goes into the test
  // id, so the first row is "driver-wallet-transaction-0".
  return <TransactionRow record={record} typeText={record.trxTypeDesc ?? ''} look="wallet" testId={`driver-wallet-transaction-${index}`} onTap={onTap} />;
}

/**
 * Puts the sections together inside the refresher, which receives the page count and both loading
 * callbacks, so one gesture area covers the card, the menus and the history alike. Transaction
 * rows are keyed by position, which suits rows that keep no state: a refreshed list simply redraws
 * each place with its new record.
 */
export function DriverWalletContent(p: DriverWalletContentProps): ReactNode {
  return (
    <div className="dw-content" data-testid="driver-wallet-refresher">
      <SimpleSmartRefresher
        totalPages={p.pageCount}
        loadMoreEnabled={p.pageCount > 1}
        onRefresh={p.onRefresh}
        onLoadMore={p.onLoadMore}
      >
        <div className="dw-scroll" data-testid="driver-wallet-scroll">
          {p.warning && (
            <div className="dw-warning" data-testid="driver-wallet-balance-warning">
              <WalletIcon name="info" size={18} />
              <span>{p.warning}</span>
            </div>
          )}
          <DriverWalletOverview {...p} />
          <DriverWalletMenuList menus={p.menus} onMenu={p.onMenu} />
          {p.tip}
          <section className="dw-history">
            <h3 className="dw-history-title">{tr('driver_wallet_history')}</h3>
            {p.transactions.length === 0 ? (
              <NoDataView />
            ) : (
              p.transactions.map((r, i) => <WalletTransactionTile key={i} record={r} index={i} onTap={() => p.onTransaction(r)} />)
            )}
          </section>
          <div className="dw-bottom-space" />
        </div>
      </SimpleSmartRefresher>
    </div>
  );
}
