import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { builtInChapters } from '@/config/chapters';
import { useAppNavigator } from '@/lib/navigation';
import { usePlatform } from '@/lib/platformPorts';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { prepareProgrammeControl } from '@/screens/album/ProgrammeControl';
import { preloadScreens } from '@/screens/deferred';
import { prefetchHome } from '@/widgtes/Common/prefetchHome';
import { SplashPicture, splashHandOver, splashShown } from './splash_picture';

export const SPLASH_MS = 5000;

/**
 * The first screen: the splash picture, stretched to the window, for five
 * seconds, while home's first pictures and the other screens' code are fetched.
 */
export function ImageSplash() {
  const navigator = useAppNavigator();
  const { t } = useBaseMixins();
  const { albums } = usePlatform();
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    const covers = builtInChapters().map((chapter) => chapter.cover ?? '');
    const stop = prefetchHome({ width, height }, covers, albums());
    void preloadScreens();
    // Home's first build is the task that ends the splash: what it can have made ahead, it has.
    const ahead = setTimeout(prepareProgrammeControl, 0);
    return () => {
      stop();
      clearTimeout(ahead);
    };
    // Once, for the window the splash opened in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The picture may have been up already while the shell's code arrived.
    const shown = splashShown.at ?? Date.now();
    const timer = setTimeout(
      () => {
        // The tabbed shell takes the splash screen's place on the stack, so
        // going back from it leaves the app.
        splashHandOver.pending = true;
        navigator.replace('/home');
      },
      Math.max(0, SPLASH_MS - (Date.now() - shown)),
    );
    return () => clearTimeout(timer);
  }, [navigator]);
  return <SplashPicture label={t('splash_screen')} />;
}
