/*
 * Builds the request bodies for the driver's money calls and hands them to the inherited fetch
 * helpers, which send them and convert the reply to the named entity. Reads go out with QUERY or
 * an explicit safeToRepeat, while the calls that start a withdrawal or a payment pass no options.
 * Keep that split: the client sends a timed-out call again when it is marked safeToRepeat, which
 * could carry out a payment twice. The class holds no state of its own; login name, page size and
 * stored driver id come from the base class.
 */
import type Decimal from 'decimal.js';
import { RAW } from '../request/http_result';
import { Urls } from '../request/urls';
import type { WireValue } from '../core/wire_json';
import type { PageResultEntity } from '../model/page_result_entity';
import {
  entity,
  passed,
  realOrNull,
  Repository,
  type EntityOf,
  type Id,
  type Passed,
  QUERY,
} from './repository';

/** A month of daily salary rows comes as one page. */
const MONTH_BILL_PAGE_SIZE = 100;

/** Wallet, top-up and withdrawal, transfers, the deposit, salary bills, ride income and shop payments. */
export class WalletRepository extends Repository {
  // Wallet and transfers.

  queryWalletInfo(): Promise<EntityOf<'WalletInfoEntity'> | undefined> {
    return this.fetch(entity('WalletInfoEntity'), '/quzo-du-nex/driver/wallet/home', {}, QUERY);
  }

  /** `timeout` in seconds replaces the client's send and receive time-outs. */
  queryBalance(accountType: number, { timeout }: { timeout?: number } = {}): Promise<WireValue | undefined> {
    // A timeout of 3 becomes timeoutMs 3000. With none given the key is left out altogether, so
    // the client's own limits stay in force. Only undefined counts as none: a 0 is passed on as 0
    // ms.
    return this.fetch(
      RAW,
      '/quzo-du-nex/driver/wallet/balance',
      { accountType },
      {
        safeToRepeat: true,
        ...(timeout !== undefined ? { timeoutMs: timeout * 1000 } : {}),
      },
    );
  }

  queryWalletAccount(): Promise<EntityOf<'BankInfoEntity'> | undefined> {
    return this.fetch(entity('BankInfoEntity'), '/quzo-du-nex/driver/wallet/withdrawal/account', {}, QUERY);
  }

  queryWalletList(pageNum: number): Promise<PageResultEntity<EntityOf<'TransferRecordEntity'>>> {
    const body = { pageNum, pageSize: this.pageSize };
    return this.fetchPage('/quzo-du-nex/driver/wallet/transfer/list', body, 'TransferRecordEntity', QUERY);
  }

  /**
   * Reads the withdrawal path, while queryWalletList reads the transfer path. Both convert their
   * rows to TransferRecordEntity, so the row type does not tell a caller which list it holds.
   */
  queryTransferList(pageNum: number): Promise<PageResultEntity<EntityOf<'TransferRecordEntity'>>> {
    const body = { pageNum, pageSize: this.pageSize };
    return this.fetchPage('/quzo-du-nex/driver/wallet/withdrawal/list', body, 'TransferRecordEntity', QUERY);
  }

  queryTransferDetail(businessNo: Passed): Promise<EntityOf<'TransferDetailEntity'> | undefined> {
    const body = { businessNo: passed(businessNo) };
    return this.fetch(
      entity('TransferDetailEntity'),
      '/quzo-du-nex/driver/wallet/transfer/detail',
      body,
      QUERY,
    );
  }

  queryRechargeTransferDetail(businessNo: Passed): Promise<EntityOf<'TransferDetailEntity'> | undefined> {
    const body = { businessNo: passed(businessNo) };
    return this.fetch(
      entity('TransferDetailEntity'),
      '/quzo-du-nex/driver/wallet/recharge/detail',
      body,
      QUERY,
    );
  }

  /** The quote for withdrawing `amount`. */
  getExchangeRate(amount: number | Decimal): Promise<EntityOf<'ExchangeRateEntity'> | undefined> {
    // A quote moves no money, so it is sent as a repeatable query, unlike withdrawPay below.
    const body = { amount: realOrNull(amount) };
    return this.fetch(
      entity('ExchangeRateEntity'),
      '/quzo-du-nex/driver/wallet/withdrawal/exchange',
      body,
      QUERY,
    );
  }

  /**
   * The rate is sent along with the amount because nothing from getExchangeRate is kept here; the
   * caller carries the quoted rate over. No options are passed, so a withdrawal that times out is
   * not marked as repeatable.
   */
  withdrawPay(args: { amount: number | Decimal; exchangeRate: number | Decimal }): Promise<WireValue | undefined> {
    const body = { amount: realOrNull(args.amount), exchangeRate: realOrNull(args.exchangeRate) };
    return this.fetch(RAW, '/quzo-du-nex/driver/wallet/withdrawal', body);
  }

  createTransferPay(amount: number | Decimal): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/quzo-du-nex/driver/wallet/recharge', { amount: realOrNull(amount) });
  }

  // Deposit (bond).

  queryBondRecordList(args: {
    driverId: Id;
    pageNum: number;
  }): Promise<PageResultEntity<EntityOf<'BailRecordEntity'>>> {
    // Driver id and page number go as text here: page 2 is sent as "2", where queryWalletList
    // sends the number 2. The two forms are not interchangeable on the wire, so keep the String
    // calls.
    const body = {
      loginName: this.loginName,
      driverId: String(args.driverId),
      pageNum: String(args.pageNum),
      pageSize: this.pageSize,
    };
    return this.fetchPage('/quzo-du-nex/driver/bond/record/list', body, 'BailRecordEntity', QUERY);
  }

  queryBondDetail(id: string): Promise<EntityOf<'BondRecordDetailEntity'> | undefined> {
    const body = { loginName: this.loginName, id };
    return this.fetch(
      entity('BondRecordDetailEntity'),
      '/quzo-du-nex/driver/bond/record/detail',
      body,
      QUERY,
    );
  }

  createBondPayNo(amountUsd: number | Decimal): Promise<WireValue | undefined> {
    const body = { loginName: this.loginName, amountUsd: realOrNull(amountUsd) };
    return this.fetch(RAW, '/quzo-du-nex/driver/bond/pay', body);
  }

  // Salary bills and income.

  queryMonthBillList(args: { month: string; pageNum: number }): Promise<WireValue | undefined> {
    // Without a stored driver id the key is still sent, with null; an undefined value would drop
    // it from ordinary JSON. The day list and queryBillInfo do the same.
    const body = {
      pageNum: args.pageNum,
      pageSize: MONTH_BILL_PAGE_SIZE,
      driverId: this.storedDriverId ?? null,
      month: args.month,
    };
    return this.fetch(RAW, '/quzo-du-nex/dunex/driverSalaryManager/dailySalary', body, QUERY);
  }

  queryDayBillList(args: {
    date: string;
    pageNum: number;
    driverIncomeType: number;
  }): Promise<WireValue | undefined> {
    const body = {
      pageNum: args.pageNum,
      pageSize: this.pageSize,
      driverId: this.storedDriverId ?? null,
      driverIncomeType: args.driverIncomeType,
      date: args.date,
    };
    return this.fetch(RAW, '/quzo-du-nex/dunex/driverSalaryManager/search', body, QUERY);
  }

  queryBillInfo({ day = null, month = null }: { day?: Passed; month?: Passed } = {}): Promise<
    EntityOf<'BillInfoEntity'> | undefined
  > {
    // The argument day travels under the key date. Both periods default to null, so a call with
    // only a month still names both keys in the body.
    const body = { driverId: this.storedDriverId ?? null, month: passed(month), date: passed(day) };
    return this.fetch(
      entity('BillInfoEntity'),
      '/quzo-du-nex/dunex/driverSalaryManager/amountSearch',
      body,
      QUERY,
    );
  }

  queryDriverIncomeList(args: {
    endTime: string;
    lastId: string;
    startTime: string;
  }): Promise<WireValue | undefined> {
    // Pages by lastId instead of a page number, and names the page length size instead of
    // pageSize. The caller must hand in the lastId for each further page.
    const body = {
      size: this.pageSize,
      lastId: args.lastId,
      startTime: args.startTime,
      endTime: args.endTime,
    };
    return this.fetch(RAW, '/quzo-du-nex/taxi/driver/ride/queryDriverIncome', body, QUERY);
  }

  // Shop payment orders (bank-app payment).

  createPayPreOrder(tradeNo: string): Promise<WireValue | undefined> {
    const body = {
      loginName: this.loginName,
      tradeNo,
      payWay: '15',
      payScene: 'APP',
      callbackAppDeepLink: Urls.APP_RETURN_LINK,
    };
    // Creates an order, so it goes without QUERY; queryPayResult, which only reads the state, may
    // be repeated.
    return this.fetch(RAW, '/quzo-shop/super-payment/payment/quick-create', body);
  }

  /** The payment's state; a success without it fails. */
  queryPayResult(payOrderNo: Passed): Promise<EntityOf<'OrderPayEntity'>> {
    const body = { payOrderNo: passed(payOrderNo) };
    return this.fetchRequired(entity('OrderPayEntity'), '/quzo-shop/order/getPayStatus', body, QUERY);
  }
}

