// A phone has the shell's code in its one bundle: nothing to fetch, nothing to start ahead.
export const shellParts: (() => Promise<unknown>)[] = [];

export function fetchShellCode(): void {}

export const startedApartFromArrival = <T>(load: () => Promise<T>): Promise<T> => load();
