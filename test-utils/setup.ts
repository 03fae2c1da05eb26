// Views and providers log plain lines; keep test output readable.
import { setLogSink } from '../src/config/log';

setLogSink(() => undefined);
