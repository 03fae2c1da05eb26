// A phone's React Native schedules its renders itself: its slices stay as they are.
export function longerRenderSlices(_ms: number): () => void {
  return () => {};
}
