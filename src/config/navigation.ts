import {
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { debugLog } from './log';
import { AppRoutes } from './AppRoutes';

// Route arguments are app records (an Album, a Track) whose identity matters,
// so they stay in memory here and the navigation state holds only a key.
const argumentsByKey = new Map<string, unknown>();
let nextKey = 0;

export function keepArgument(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  const key = `arg-${++nextKey}`;
  argumentsByKey.set(key, argument);
  return key;
}

export function argumentFor(key: string | undefined): unknown {
  return key === undefined ? undefined : argumentsByKey.get(key);
}

export interface RouteParams {
  argumentKey?: string;
}

/** The one navigation stack of the app, for code outside a screen (a toast's tap). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export function pushNamed(navigation: Nav, name: string, argument?: unknown): boolean {
  if (!(name in AppRoutes.routes())) {
    debugLog(`no route named ${name}`);
    return false;
  }
  navigation.dispatch(StackActions.push(name, { argumentKey: keepArgument(argument) }));
  return true;
}

export function pushScreen(navigation: Nav, screen: string, argument?: unknown): void {
  navigation.dispatch(StackActions.push(screen, { argumentKey: keepArgument(argument) }));
}

export function replaceWith(navigation: Nav, screen: string, argument?: unknown): void {
  navigation.dispatch(StackActions.replace(screen, { argumentKey: keepArgument(argument) }));
}

/** The navigator as the app's views use it. */
export function useAppNavigator() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      pushNamed: (name: string, argument?: unknown) => pushNamed(navigation, name, argument),
      push: (screen: string, argument?: unknown) => pushScreen(navigation, screen, argument),
      replace: (screen: string, argument?: unknown) => replaceWith(navigation, screen, argument),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
