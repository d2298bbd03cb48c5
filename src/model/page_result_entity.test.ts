/*
 * Pins how a page of a list reply is read and written. Reply text is parsed as wire JSON, handed
 * to the page reader with the row type SystemNoticeEntity, and checked by field or by the exact
 * text written back. The last block checks the writing of a single record with no page around it.
 */
import { describe, expect, it } from 'vitest';
import { parseWireJson, stringifyWireJson } from '../core/wire_json';
import { PageResultEntity } from './page_result_entity';
import { SystemNoticeEntity } from './system_notice_entity';
import { TransferRecordEntity } from './transfer_record_entity';

const page = (text: string) => PageResultEntity.fromJson(parseWireJson(text), 'SystemNoticeEntity');

describe('a page of a list reply', () => {
  it('converts its rows to the named row type, in order', () => {
    const read = page(
      '{"pageNum":"2","pages":3,"list":[{"messageNo":"a"},{"messageNo":"b","readStatus":"10"}]}',
    );
    // The text "2" comes out as the number 2, so either form of an integer is accepted.
    expect(read.pageNum).toBe(2);
    expect(read.list?.every((row) => row instanceof SystemNoticeEntity)).toBe(true);
    expect(read.list?.map((row) => [row.messageNo, row.readStatus])).toEqual([
      ['a', undefined],
      ['b', 10],
    ]);
  });

  it('leaves an absent list unset and writes it as null', () => {
    const read = page('{"total":0}');
    expect(read.list).toBeUndefined();
    // Comparing text also fixes the key order, which follows the field table and not the reply.
    expect(stringifyWireJson(read.toJson())).toBe(
      '{"pageNum":null,"pageSize":null,"total":0,"pages":null,"list":null,"hasPreviousPage":null,"hasNextPage":null}',
    );
  });

  it.each([
    ['a list holding a null row', '{"list":[{"messageNo":"a"},null]}'],
    ['a list that is an object', '{"list":{"messageNo":"a"}}'],
    ['a row whose own list holds null', '{"list":[{"buttonList":[null]}]}'],
    ['a reply that is no object', '[{"messageNo":"a"}]'],
  ])('fails on %s, to its caller', (_what, text) => {
    // The read sits inside the arrow so that expect receives the throw.
    expect(() => page(text)).toThrow(TypeError);
  });
});

describe('a day header of the withdrawal list', () => {
  it('writes all seven keys, six of them null', () => {
    const header = new TransferRecordEntity();
    header.trxTime = '2026-12-21';
    expect(stringifyWireJson(header.toJson())).toBe(
      '{"userWalletTrxNo":null,"trxType":null,"trxTypeDesc":null,"trxTime":"2026-12-21","amount":null,"status":null,"businessNo":null}',
    );
  });
});
