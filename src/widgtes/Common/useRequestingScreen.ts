import { useMemo } from 'react';

import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { debugLog } from '@/lib/log';
import { navigationRef, pushNamed } from '@/lib/navigation';
import type { RequestingScreen } from '@/lib/toast';
import { t } from '@/mixins/BaseMixins';
import { downloadNoticeToast, type NoticeScreen } from './downloadNotices';
import { useToast } from './ToastBar';

/**
 * The calling view as the screen that asks for an operation with notices:
 * its texts and theme draw them as the shell's toast bars, and their taps use
 * the app's navigation stack (through the shared reference, so a toast's tap
 * still navigates after the view has gone).
 */
export function useRequestingScreen(): RequestingScreen {
  const table = useAppLocalizations();
  const theme = useAppTheme();
  const showToast = useToast();
  return useMemo(() => {
    const screen: NoticeScreen = {
      t: (key) => t(table, key),
      theme,
      pushNamed: (route, ...argument) => {
        if (navigationRef.isReady()) pushNamed(navigationRef, route, ...argument);
        else debugLog(`navigation is not ready for ${route}`);
      },
    };
    return { showNotice: (notice) => showToast(downloadNoticeToast(notice, screen)) };
  }, [table, theme, showToast]);
}
