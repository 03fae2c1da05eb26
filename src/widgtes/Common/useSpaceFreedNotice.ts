import { useEffect } from 'react';

import { useRead, useSelect } from '@/config/AppProvider';
import { withOpacity } from '@/lib/colors';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { roughSize } from '@/providers/mobileData';
import { ListeningCleanupProvider } from '@/providers/ListeningCleanupProvider';
import { useToast } from './ToastBar';

/**
 * Once the app has opened: a notice of the space that downloads heard a day
 * ago freed when they removed themselves. Told once.
 */
export function useSpaceFreedNotice(): void {
  const { t, theme } = useBaseMixins();
  const cleanup = useRead(ListeningCleanupProvider);
  const freed = useSelect(ListeningCleanupProvider, (c) => c.freedToTell);
  const showToast = useToast();
  useEffect(() => {
    if (freed <= 0) return;
    const bytes = cleanup.takeFreed();
    if (bytes <= 0) return;
    showToast({
      key: 'space_freed',
      title: t('space_freed_title'),
      message: t('space_freed', { size: roughSize(bytes) }),
      icon: 'auto-delete',
      iconColor: theme.primaryColor,
      backgroundColor: withOpacity(theme.colorScheme.surface, 0.8),
      durationMs: 8000,
    });
    // Told once, whatever the texts or the theme do later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [freed, cleanup]);
}
