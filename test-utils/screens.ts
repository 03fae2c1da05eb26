import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef, pushNamed, pushScreen } from '@/lib/navigation';
import type { ArgumentOf, DirectScreenName, RouteName } from '@/lib/routes';
import type { Album } from '@/models/Album';
import type { FakeApp } from './app';
import { flushPromises } from './fakes';

/**
 * Lets pending promises run and moves jest's fake clock on a little, so
 * rebuilds coalesced per animation frame have happened. Needs fake timers.
 */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await flushPromises(20);
    jest.advanceTimersByTime(ms);
    await flushPromises(20);
  });
}

/** Pushes a named route with its argument onto the stack of the rendered app. */
export async function openRoute<N extends RouteName>(
  name: N,
  ...argument: ArgumentOf<N>
): Promise<void> {
  await act(async () => {
    pushNamed(navigationRef, name, ...argument);
  });
  await settle();
}

/** Pushes a named route without the argument it needs, as a stale link would. */
export async function openStaleRoute(name: RouteName): Promise<void> {
  await act(async () => {
    navigationRef.dispatch(StackActions.push(name));
  });
  await settle();
}

/** Pushes a direct screen (not a route name) with its argument. */
export async function openScreen<N extends DirectScreenName>(
  name: N,
  ...argument: ArgumentOf<N>
): Promise<void> {
  await act(async () => {
    pushScreen(navigationRef, name, ...argument);
  });
  await settle();
}

/** The host elements a finger can tap (a Pressable's view) in the rendered tree. */
export function tappables(root: ReactTestInstance = screen.UNSAFE_root): ReactTestInstance[] {
  return root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
  );
}

/**
 * Tappable controls without an accessible role or label, described by their
 * texts. A tap area marked not accessible is left out: it widens the target of
 * a labelled control inside it (a row around its titles).
 */
export function unlabelledControls(root?: ReactTestInstance): string[] {
  return tappables(root)
    .filter((node) => node.props.accessible !== false)
    .filter((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      return !role || !label;
    })
    .map((node) => {
      const texts = node
        .findAll(
          (child) => (child.type as unknown) === 'Text' && typeof child.props.children === 'string',
        )
        .map((child) => child.props.children as string);
      return `${node.props.testID ?? 'control'} [${texts.join(' ')}]`;
    });
}

/** The first icon glyph drawn inside a view: its character (as a code point) and colour. */
export function glyphIn(view: ReactTestInstance): { codePoint: number; color: string } {
  const text = view.find(
    (node) =>
      (node.type as unknown) === 'Text' &&
      typeof node.props.children === 'string' &&
      node.props.accessible === false,
  );
  const style = StyleSheet.flatten(text.props.style) ?? {};
  return {
    codePoint: (text.props.children as string).codePointAt(0) ?? 0,
    color: String(style.color),
  };
}

/**
 * Labelled controls that a screen reader cannot reach because an ancestor is
 * itself one accessible element (which hides what it holds).
 */
export function controlsHiddenInside(root?: ReactTestInstance): string[] {
  const hidden: string[] = [];
  for (const node of tappables(root)) {
    if (node.props.accessible === false) continue;
    for (let up = node.parent; up; up = up.parent) {
      if (typeof up.type === 'string' && up.props.accessible === true) {
        hidden.push(`${node.props.accessibilityLabel} inside ${up.props.accessibilityLabel}`);
        break;
      }
    }
  }
  return hidden;
}

/** Starts the track at `index` of the album as its row would, and lets the views catch up. */
export async function playTrack(app: FakeApp, list: Album, index: number): Promise<void> {
  const track = list.tracks?.[index];
  if (!track) throw new Error(`album ${list.id} has no track at ${index}`);
  await act(async () => {
    await app.player.handlePlayButton({ album: list, track, index });
  });
  await settle();
}

/** Moves the fake engine's clock on (a position tick) and lets the views catch up. */
export async function tick(app: FakeApp, ms = 500): Promise<void> {
  act(() => app.engine.advance(ms));
  await settle();
}
