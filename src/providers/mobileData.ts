import type { StringKey, TextValues } from '@/config/Applocalizations';
import type { MobileDataChoice } from '@/config/storedSchema';
import type { NetworkType } from '@/platform/network';

export {
  defaultMobileDataChoice,
  isMobileDataChoice,
  mobileDataChoices,
  type MobileDataChoice,
} from '@/config/storedSchema';

/**
 * What a download asked for now does: starts ('go'), asks the listener first
 * ('ask'), or waits for a network that is not mobile data ('wait'). Only
 * mobile data is paid for: Wi-Fi, a cable, and a network the platform does
 * not name are free to use. Streaming never comes here.
 */
export function decideDownload(
  choice: MobileDataChoice,
  network: NetworkType,
): 'go' | 'ask' | 'wait' {
  if (network !== 'cellular' || choice === 'allow') return 'go';
  return choice === 'ask' ? 'ask' : 'wait';
}

/** True when downloads that waited for Wi-Fi may start on this network. */
export function mayStartWaiting(network: NetworkType): boolean {
  return network === 'wifi' || network === 'ethernet' || network === 'unknown';
}

/** 12_582_912 → "12 MB": a size to decide by, rounded; a tenth below 10. */
export function roughSize(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = unit > 0 && value < 10 ? value.toFixed(1) : String(Math.round(value));
  return `${shown} ${units[unit]}`;
}

/** What the listener is asked before a request spends mobile data: how many tracks, how big. */
export interface MobileDataAsk {
  count: number;
  /** Null when the server does not tell. */
  bytes: number | null;
}

/**
 * The question asked before a request spends mobile data: "3 tracks, 12 MB:
 * download over mobile data?", without the size when it is not known.
 */
export function mobileDataQuestion(
  t: (key: StringKey, values?: TextValues) => string,
  count: number,
  bytes: number | null,
): string {
  const tracks = t('n_tracks', { count });
  return bytes === null
    ? t('mobile_data_question_unsized', { tracks })
    : t('mobile_data_question', { tracks, size: roughSize(bytes) });
}
