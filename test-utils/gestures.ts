/*
 * Simulates a one-finger drag by calling a view's responder props directly, all inside a single
 * act. One mutable touch record, reached by each event through the shared history, carries
 * position and time; it is moved first and the event built afterwards. The move handlers are asked
 * until one claims the gesture, then the remaining steps are delivered as moves and a release ends
 * it.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Drags one finger across a view through the responder handlers it carries
 * (its own or PanResponder's), as the touch system would: capture and bubble
 * negotiation, the grant, the moves, the release. Returns whether the view
 * took the gesture.
 */
export function drag(
  view: ReactTestInstance,
  {
    dx,
    dy = 0,
    steps = 10,
    stepMs = 16,
    x = 200,
    y = 100,
  }: { dx: number; dy?: number; steps?: number; stepMs?: number; x?: number; y?: number },
): boolean {
  const handlers = view.props;
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  const event = () => ({
    nativeEvent: {
      touches: touch.touchActive ? [{ pageX: touch.currentPageX, pageY: touch.currentPageY }] : [],
      changedTouches: [{ pageX: touch.currentPageX, pageY: touch.currentPageY }],
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      timestamp: time,
    },
    touchHistory: history,
    persist: () => undefined,
  });
  const moveTo = (pageX: number, pageY: number) => {
    time += stepMs;
    // The current values go to the previous ones before they are overwritten, because PanResponder
    // works out its deltas from the pair.
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = pageX;
    touch.currentPageY = pageY;
    touch.currentTimeStamp = time;
    history.mostRecentTimeStamp = time;
  };

  let granted = false;
  act(() => {
    // The answers are not used: in this helper the grant comes only from a move handler.
    handlers.onStartShouldSetResponderCapture?.(event());
    handlers.onStartShouldSetResponder?.(event());
    for (let step = 1; step <= steps; step++) {
      // From x 200 with dx 100 in 10 steps, the finger visits 210, 220 and so on up to 300.
      moveTo(x + (dx * step) / steps, y + (dy * step) / steps);
      if (!granted) {
        const e = event();
        granted = Boolean(
          handlers.onMoveShouldSetResponderCapture?.(e) || handlers.onMoveShouldSetResponder?.(e),
        );
        // The step that wins the grant delivers no move, so a grant at step 3 of 10 leaves seven
        // moves.
        if (granted) handlers.onResponderGrant?.(e);
      } else {
        handlers.onResponderMove?.(event());
      }
    }
    if (granted) {
      // The touch ends before the release event is built, so `touches` is empty while
      // `changedTouches` still holds the last point.
      touch.touchActive = false;
      history.numberActiveTouches = 0;
      handlers.onResponderRelease?.(event());
    }
  });
  return granted;
}
