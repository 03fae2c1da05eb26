import { useCallback, useRef, useState } from 'react';

/**
 * A control's guard against a second tap while its task runs: `run` starts the
 * task only when none is running, and drops the call otherwise. A task that
 * fails frees the guard again, unless `spentOnFailure` keeps the control spent
 * until the screen is opened anew. `busy` is true while the guard is held.
 */
export function useOneAtATime({ spentOnFailure = false }: { spentOnFailure?: boolean } = {}) {
  const heldRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<void>): Promise<void> => {
      if (heldRef.current) return;
      heldRef.current = true;
      setBusy(true);
      let failed = false;
      try {
        await task();
      } catch (error) {
        failed = true;
        throw error;
      } finally {
        if (!failed || !spentOnFailure) {
          heldRef.current = false;
          setBusy(false);
        }
      }
    },
    [spentOnFailure],
  );
  return { busy, run };
}
