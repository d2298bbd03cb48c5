/*
 * Checks how a chat list row is built from wire JSON: which send times give a display text, which
 * content types reveal the message, and which keys are mandatory. Rows are parsed from JSON text
 * with the app's own parser, so the reader gets the same kind of values as in use.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseWireJson, type WireObject } from '../core/wire_json';
import { ImListItemBean } from './im_list_item_bean';

/**
 * Members without the outer braces, so that a case can append more. `unReadCount` is quoted
 * because the reader accepts only text for it.
 */
const base =
  '"avatarUrl":"a.png","userName":"Sokha","sendContent":"hello","contentType":"Text","unReadCount":"2","operatorNo":"U1"';
/**
 * `extra` must be empty or start with a comma, or the joined text is not valid JSON.
 */
const row = (extra: string) => ImListItemBean.fromJson(parseWireJson(`{${base}${extra}}`) as WireObject);
const instant = 1797826512000;

describe('a chat list row', () => {
  // The expected text is formatted in the machine's own time zone, as the reader does, so the
  // cases hold in any zone. Both 0 and -5 fall below the reader's minimum of 1 ms.
  it.each([
    ['a number', `,"sendTime":${instant}`, format(new Date(instant), 'yyyy/MM/dd HH:mm:ss')],
    ['decimal text', `,"sendTime":"${instant}"`, format(new Date(instant), 'yyyy/MM/dd HH:mm:ss')],
    ['0', ',"sendTime":0', ''],
    ['a negative number', ',"sendTime":-5', ''],
    ['text that is no number', ',"sendTime":"yesterday"', ''],
    ['null', ',"sendTime":null', ''],
    ['nothing', '', ''],
  ])('with sendTime as %s shows %j', (_what, extra, shown) => {
    expect(row(extra).sendTime).toBe(shown);
  });

  it.each([
    ['Text', 'hello'],
    ['101', 'hello'],
    ['Image', 'unKnow'],
  ])('of content type %s shows %s', (type, shown) => {
    // Parsed afresh for each case because the next line changes the object.
    const json = parseWireJson(`{${base}}`) as WireObject;
    json.contentType = type;
    expect(ImListItemBean.fromJson(json).getContent).toBe(shown);
  });

  it.each(['avatarUrl', 'userName', 'sendContent', 'contentType', 'unReadCount', 'operatorNo'])(
    'is not built when %s is missing or not text',
    (key) => {
      // `sendTime` is not in the key list, since a row without it is still built.
      const json = parseWireJson(`{${base}}`) as WireObject;
      delete json[key];
      expect(() => ImListItemBean.fromJson(json)).toThrow(TypeError);
      // Puts the key back as a number, so the second check fails on the type and not on absence.
      json[key] = parseWireJson('3');
      expect(() => ImListItemBean.fromJson(json)).toThrow(TypeError);
    },
  );
});
