import { useMemo } from 'react';

import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { debugLog } from '@/lib/log';
import { navigationRef, pushNamed } from '@/lib/navigation';
import type { RequestingScreen } from '@/lib/toast';
import type { StringKey } from '@/config/Applocalizations';
import { t } from '@/mixins/BaseMixins';
import { useToast } from './ToastBar';

/**
 * The calling view as the screen that asks for an operation with notices:
 * its texts and theme, the shell's toast bars, and the app's navigation stack
 * (through the shared reference, so a toast's tap still navigates after the
 * view has gone).
 */
export function useRequestingScreen(): RequestingScreen {
  const table = useAppLocalizations();
  const theme = useAppTheme();
  const showToast = useToast();
  return useMemo(
    () => ({
      // The download manager still names its notices' texts by plain strings.
      t: (key: string) => t(table, key as StringKey),
      theme,
      showToast,
      pushNamed: (route, ...argument) => {
        if (navigationRef.isReady()) pushNamed(navigationRef, route, ...argument);
        else debugLog(`navigation is not ready for ${route}`);
      },
    }),
    [table, theme, showToast],
  );
}
