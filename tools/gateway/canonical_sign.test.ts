import { describe, expect, it } from 'vitest';
import { SignUtil } from '../../src/request/sign_util';
import { parseWireJson, type WireValue } from '../../src/core/wire_json';
import { canonicalText } from './canonical_sign';

// The gateway checks what the app signs: both must give the same text for the same body.
describe('the gateway reads the signature as the app writes it', () => {
  it.each([
    ['{"orderNo":"R1","lat":11.5,"deviceId":"d"}', 'deviceId=d&lat=11.5&orderNo=R1'],
    ['{"10":"a","9":"b","a":"c"}', '10=a&9=b&a=c'],
    ['{"o":{"2":1,"10":2,"b":3},"l":[{"9":"x","10":"y"},3]}', 'l=[{10=y&9=x}]&o={10=2&2=1&b=3}'],
    ['{"alpha":1,"Zeta":2.0,"n":null,"e":{}}', 'Zeta=2.0&alpha=1&e={}&n=null'],
  ])('%s', (json, canonical) => {
    const body = parseWireJson(json) as Record<string, WireValue>;
    expect(canonicalText(body)).toBe(canonical);
    expect(SignUtil.traverseMap(body)).toBe(canonical);
  });
});
