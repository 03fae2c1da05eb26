/*
 * Passes browserReport's output straight to connectivityOf, so each row checks both mappings at
 * once: 'cellular' goes through the report unchanged and comes out as 'mobile', while an offline
 * browser gives 'none' even on wifi.
 */
import { connectivityOf } from '@/platform/connectivity';
import { browserReport } from '@/platform/netInfo.web';

describe("the browser's network report", () => {
  it.each([
    [true, undefined, 'other'],
    [true, {}, 'other'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'unknown' }, 'other'],
    [true, { type: 'mixed' }, 'other'],
    [true, { type: 'none' }, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [false, undefined, 'none'],
  ])('online %s with the connection %j reads as %s', (online, connection, state) => {
    expect(connectivityOf(browserReport(online, connection))).toBe(state);
  });
});
