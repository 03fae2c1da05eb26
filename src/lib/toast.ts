import type { MaterialIconName } from '@/lib/glyphTable';
import type { Track } from '@/models/Track';

/** A transient bar: what the download notices and the home grid draw. */
export interface ToastBar {
  /** Tells the bars apart (tests, accessibility): "already_download", "download_started", … */
  key: string;
  title: string;
  message: string;
  /** A Material icon of the app's glyph table: a name its font does not carry does not type-check. */
  icon: MaterialIconName;
  iconColor: string;
  backgroundColor: string;
  durationMs: number;
  /** An indeterminate progress line under the message. */
  showProgress?: boolean;
  onTap?: () => void;
}

/** What the download manager tells the listener of. */
export type DownloadNoticeKind =
  | 'already_download'
  | 'download_started'
  | 'download_complete'
  | 'download_failed'
  | 'download_no_space';

export interface DownloadNotice {
  kind: DownloadNoticeKind;
  /** The track the notice is about. */
  track: Track;
}

/**
 * The screen that asked for an operation with notices: the download manager
 * says which notice, the screen shows it (its texts, its theme's colours,
 * and where a tap on it leads).
 */
export interface RequestingScreen {
  showNotice(notice: DownloadNotice): void;
}
