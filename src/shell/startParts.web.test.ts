import { startedApartFromArrival } from '@/shell/startParts.web';

type Loader = ((path: unknown) => Promise<void>) & { isReady?: (paths: unknown) => boolean };
const runtime = globalThis as unknown as { __loadBundleAsync?: Loader };

describe("the shell's files started apart from their arrival", () => {
  const browserLoader: Loader = Object.assign(() => Promise.resolve(), { isReady: () => false });
  beforeEach(() => {
    runtime.__loadBundleAsync = browserLoader;
  });
  afterAll(() => {
    delete runtime.__loadBundleAsync;
  });

  it('starts what a file brings only after a task the page had waiting has run', async () => {
    const order: string[] = [];
    await startedApartFromArrival(async () => {
      const arrived = runtime.__loadBundleAsync!('/shell.js');
      setTimeout(() => order.push('task waiting'), 0);
      await arrived;
      order.push('modules started');
    });
    expect(order).toEqual(['task waiting', 'modules started']);
    // What a file already on the page holds starts at once, as before.
    expect(runtime.__loadBundleAsync).toBe(browserLoader);
  });

  it('puts the browser loader back when a file fails, and passes the failure on', async () => {
    const failing: Loader = Object.assign(() => Promise.reject(new Error('503')), {
      isReady: () => false,
    });
    runtime.__loadBundleAsync = failing;
    await expect(
      startedApartFromArrival(() => runtime.__loadBundleAsync!('/shell.js')),
    ).rejects.toThrow('503');
    expect(runtime.__loadBundleAsync).toBe(failing);
  });

  it('loads as it is where no bundle loader is installed', async () => {
    delete runtime.__loadBundleAsync;
    await expect(startedApartFromArrival(async () => 'shell')).resolves.toBe('shell');
  });
});
