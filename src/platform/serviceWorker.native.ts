/** Phones keep the installed app as it is: nothing to install, and never short of room for it. */
export function keepAppForOffline(_onUnavailable?: () => void): () => void {
  return () => {};
}
