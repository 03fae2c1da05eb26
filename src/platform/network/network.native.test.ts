// The phones' network type against NetInfo's API, mocked at the module
// boundary: no device runs here.

import { createNetworkTypes, networkTypeOfReport } from './network.native';

type Report = { type: string; isConnected: boolean | null };

const mockNetInfo = {
  report: { type: 'wifi', isConnected: true } as Report,
  listeners: [] as ((report: Report) => void)[],
  configured: [] as unknown[],
};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: (configuration: unknown) => mockNetInfo.configured.push(configuration),
    fetch: async () => mockNetInfo.report,
    addEventListener: (listener: (report: Report) => void) => {
      mockNetInfo.listeners.push(listener);
      return () => {
        mockNetInfo.listeners = mockNetInfo.listeners.filter((l) => l !== listener);
      };
    },
  },
}));

function report(next: Report) {
  for (const listener of [...mockNetInfo.listeners]) listener(next);
}

describe('the network type on phones', () => {
  it.each([
    [{ type: 'cellular', isConnected: true }, 'cellular'],
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'ethernet', isConnected: true }, 'ethernet'],
    // Not known (yet), or a kind the app has no rule for: counted as allowed.
    [{ type: 'unknown', isConnected: null }, 'unknown'],
    [{ type: 'wimax', isConnected: true }, 'unknown'],
    [{ type: 'vpn', isConnected: true }, 'unknown'],
    // An interface without a connection carries nothing.
    [{ type: 'cellular', isConnected: false }, 'none'],
    [{ type: 'none', isConnected: false }, 'none'],
  ] as const)('reads %j as %s', (info, type) => {
    expect(networkTypeOfReport(info)).toBe(type);
  });

  it('answers the current type and tells each change once, without probing outside hosts', async () => {
    mockNetInfo.report = { type: 'cellular', isConnected: true };
    const network = createNetworkTypes();
    expect(await network.current()).toBe('cellular');
    const seen: string[] = [];
    const stop = network.subscribe((type) => seen.push(type));
    report({ type: 'cellular', isConnected: true });
    report({ type: 'wifi', isConnected: true });
    // NetInfo reports again when details change (signal, address): no new type, no word.
    report({ type: 'wifi', isConnected: true });
    report({ type: 'none', isConnected: false });
    stop();
    report({ type: 'wifi', isConnected: true });
    expect(seen).toEqual(['cellular', 'wifi', 'none']);
    expect(mockNetInfo.listeners).toHaveLength(0);
    expect(mockNetInfo.configured).toHaveLength(1);
    const [configuration] = mockNetInfo.configured as { reachabilityShouldRun(): boolean }[];
    expect(configuration.reachabilityShouldRun()).toBe(false);
  });
});
