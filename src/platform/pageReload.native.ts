// A phone carries all of its code in the app: there is no page to reload.

export function reloadOnce(): boolean {
  return false;
}

export function codeArrived(): void {}
