import { connectivityOf } from './connectivity';

describe('connectivityOf', () => {
  it.each([
    [{ type: 'none', isConnected: false }, 'none'],
    // A network interface without a connection is no network.
    [{ type: 'wifi', isConnected: false }, 'none'],
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'ethernet', isConnected: true }, 'ethernet'],
    [{ type: 'vpn', isConnected: true }, 'vpn'],
    [{ type: 'wimax', isConnected: true }, 'other'],
    // Not known yet: the content stays, as for any network.
    [{ type: 'unknown', isConnected: null }, 'other'],
  ])('reads %j as %s', (info, state) => {
    expect(connectivityOf(info)).toBe(state);
  });
});
