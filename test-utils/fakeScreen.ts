import { fillPattern, type TextValues } from '@/config/Applocalizations';
import { AppTheme, type AppThemeData } from '@/config/AppTheme';
import type { DownloadNotice, RequestingScreen, ToastBar } from '@/lib/toast';
import { downloadNoticeToast, type NoticeScreen } from '@/widgtes/Common/downloadNotices';

const english = require('../lang/en.json') as Record<string, string>;

/** A screen that asks for downloads: records the bars it is shown and the routes it pushes. */
export class FakeScreen implements RequestingScreen, NoticeScreen {
  readonly notices: DownloadNotice[] = [];
  readonly toasts: ToastBar[] = [];
  readonly pushed: string[] = [];

  constructor(readonly theme: AppThemeData = AppTheme.lightTheme) {}

  t(key: string, values?: TextValues): string {
    const text = english[key] ?? key;
    return values ? fillPattern(text, values, 'en') : text;
  }

  showNotice(notice: DownloadNotice): void {
    this.notices.push(notice);
    this.toasts.push(downloadNoticeToast(notice, this));
  }

  pushNamed(route: string, ..._argument: unknown[]): void {
    this.pushed.push(route);
  }

  /** The keys of the bars shown so far, in order. */
  get toastKeys(): string[] {
    return this.toasts.map((toast) => toast.key);
  }
}
