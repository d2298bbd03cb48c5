/*
 * Checks the allow list against links with allowed schemes, links with other schemes and text that
 * is no link.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchableLink } from './link_allow_list';

describe('isLaunchableLink', () => {
  // The upper-case row passes because the scheme is compared in lower case. 'not a link' makes
  // `new URL` throw, which must come back as false.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['tel:012345678', true],
    ['mailto:help@example.com', true],
    ['geo:11.5,104.9', true],
    ['comgooglemaps://?daddr=11.5,104.9', true],
    ['abamobilebank://ababank.com?type=payway&qrcode=x', true],
    ['tg://resolve?domain=support_team', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,hi', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isLaunchableLink(url)).toBe(allowed);
  });
});
