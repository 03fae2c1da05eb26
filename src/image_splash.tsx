import { useEffect } from 'react';

import { useAppNavigator } from '@/lib/navigation';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { SplashPicture, splashShown } from './splash_picture';

export const SPLASH_MS = 5000;

/** The first screen: the splash picture, stretched to the window, for five seconds. */
export function ImageSplash() {
  const navigator = useAppNavigator();
  const { t } = useBaseMixins();
  useEffect(() => {
    // The picture may have been up already while the shell's code arrived.
    const shown = splashShown.at ?? Date.now();
    const timer = setTimeout(
      () => {
        // The tabbed shell takes the splash screen's place on the stack, so
        // going back from it leaves the app.
        navigator.replace('/home');
      },
      Math.max(0, SPLASH_MS - (Date.now() - shown)),
    );
    return () => clearTimeout(timer);
  }, [navigator]);
  return <SplashPicture label={t('splash_screen')} />;
}
