// Views and providers log plain lines; keep test output readable.
import { setLogSink } from '@/lib/log';

setLogSink(() => undefined);
