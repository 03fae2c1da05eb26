/** Phones keep the installed app as it is: nothing to install. */
export function keepAppForOffline(): () => void {
  return () => {};
}
