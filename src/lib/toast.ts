import type { TextValues } from '@/config/Applocalizations';
import type { AppThemeData } from '@/config/AppTheme';
import type { ArgumentOf, PlannedRouteName, RouteName } from '@/lib/routes';

/** A transient bar: what the download manager raises and the home grid draws inline. */
export interface ToastBar {
  /** Tells the bars apart (tests, accessibility): "already_download", "download_started", … */
  key: string;
  title: string;
  message: string;
  /** A Material icon name. */
  icon: string;
  iconColor: string;
  backgroundColor: string;
  durationMs: number;
  /** An indeterminate progress line under the message. */
  showProgress?: boolean;
  onTap?: () => void;
}

/**
 * The screen that asked for an operation with notices: texts are looked up
 * through it, its theme colours the bars, and it shows and navigates.
 */
export interface RequestingScreen {
  t(key: string, values?: TextValues): string;
  readonly theme: AppThemeData;
  showToast(toast: ToastBar): void;
  pushNamed<N extends RouteName | PlannedRouteName>(route: N, ...argument: ArgumentOf<N>): void;
}
