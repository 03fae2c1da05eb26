// Views and providers log plain lines; keep test output readable.
import { setLogSink } from '@/lib/log';

setLogSink(() => undefined);

// lottie-react-native starts an autoplaying animation with a native view
// command on mount; the test renderer has no native views, so React Native
// reports every such call as an error. That is the library meeting the test
// renderer, not a fault of the app: those reports alone are dropped.
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const fromLottie =
    typeof args[0] === 'string' &&
    args[0].startsWith('dispatchCommand was called with a ref') &&
    (new Error().stack ?? '').includes('lottie-react-native');
  if (!fromLottie) reportError(...args);
};
