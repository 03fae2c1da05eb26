import type { MovingSvg } from '@/lib/lottieStill';

/**
 * Plays `animations` only while `element` is drawn in the window. A hidden
 * view (under another screen, scrolled out of sight) holds its animations
 * where they are: the browser moves an animation it cannot draw on the page's
 * own thread every frame, for nothing. Returns the stop, which ends the watch
 * and the animations.
 */
export function playWhileShown(element: Element, animations: Animation[]): () => void {
  const cancel = () => {
    for (const animation of animations) animation.cancel();
  };
  if (animations.length === 0 || typeof IntersectionObserver !== 'function') return cancel;
  const observer = new IntersectionObserver((entries) => {
    const shown = entries[entries.length - 1]?.isIntersecting ?? false;
    for (const animation of animations) {
      if (shown) animation.play();
      else animation.pause();
    }
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
    cancel();
  };
}

/**
 * Moves the marked groups of `container`'s drawing through their steps, one
 * pass after another, as transform and opacity animations: the browser's
 * compositor plays them, with no script and no page frame per frame; out of
 * sight they hold still.
 */
export function moveInPlace(container: HTMLElement, drawing: MovingSvg) {
  container.innerHTML = drawing.markup;
  const animations = [...container.querySelectorAll<SVGGElement>('[data-move]')].flatMap(
    (group) => {
      const steps = drawing.moves[Number(group.dataset.move)];
      if (!steps || typeof group.animate !== 'function') return [];
      return [group.animate(steps, { duration: drawing.durationMs, iterations: Infinity })];
    },
  );
  return playWhileShown(container, animations);
}
