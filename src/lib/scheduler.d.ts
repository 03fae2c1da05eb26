// React's scheduler, as the browser build uses it.
declare module 'scheduler' {
  /** Background renders yield about every 1000 / `fps` ms; 0 gives back the scheduler's own. */
  export function unstable_forceFrameRate(fps: number): void;
}
