import type { StringKey } from '@/config/Applocalizations';
import type { AppThemeData } from '@/config/AppTheme';
import { withOpacity } from '@/lib/colors';
import type { MaterialIconName } from '@/lib/glyphTable';
import type { ArgumentOf, PlannedRouteName, RouteName } from '@/lib/routes';
import type { DownloadNotice, DownloadNoticeKind, ToastBar } from '@/lib/toast';

/** What a download notice's bar is drawn with: the screen's texts, theme and navigation. */
export interface NoticeScreen {
  t(key: StringKey): string;
  readonly theme: AppThemeData;
  pushNamed<N extends RouteName | PlannedRouteName>(route: N, ...argument: ArgumentOf<N>): void;
}

// Material icons of the app's glyph table.
export const toastLooks: Record<
  DownloadNoticeKind,
  { title: StringKey; message: StringKey; icon: MaterialIconName; seconds: number }
> = {
  already_download: {
    title: 'ops',
    message: 'already_download',
    icon: 'warning-amber',
    seconds: 13,
  },
  download_started: {
    title: 'download_msg',
    message: 'download_sub',
    icon: 'download',
    seconds: 5,
  },
  download_complete: {
    title: 'complete',
    message: 'complete_msg',
    icon: 'download-done',
    seconds: 13,
  },
  download_failed: {
    title: 'ops',
    message: 'flushBar_error_msg',
    icon: 'error-outline',
    seconds: 13,
  },
  download_no_space: {
    title: 'ops',
    message: 'download_no_space_msg',
    icon: 'sd-card-alert',
    seconds: 13,
  },
};

/**
 * The bar of a download notice: the screen's texts, its theme's surface at
 * 80 % behind an icon in its primary colour; the started bar carries a
 * progress line, and a tap on the completed one opens the downloads.
 */
export function downloadNoticeToast({ kind }: DownloadNotice, screen: NoticeScreen): ToastBar {
  const look = toastLooks[kind];
  return {
    key: kind,
    title: screen.t(look.title),
    message: screen.t(look.message),
    icon: look.icon,
    iconColor: screen.theme.primaryColor,
    backgroundColor: withOpacity(screen.theme.colorScheme.surface, 0.8),
    durationMs: look.seconds * 1000,
    ...(kind === 'download_started' ? { showProgress: true } : {}),
    ...(kind === 'download_complete'
      ? { onTap: () => screen.pushNamed('/downloadScreenRoute') }
      : {}),
  };
}
