/** An open that takes longer than this shows the row's progress ring. */
export const SPIN_AFTER_MS = 150;

/** Shows (true) what a slow open shows while it runs, and takes it back (false) when it fails. */
export type Spinner = (spinning: boolean) => void;

/**
 * Opens in the order they were asked for: one overtaken by a later open
 * settles with nothing, so only the latest changes what is current. A slow
 * open shows its spinner (a quick one starts its sound before any row is
 * drawn again).
 */
export class OpenRace {
  private ticket = 0;

  /** How many opens have started in this run. */
  get started(): number {
    return this.ticket;
  }

  /** Runs `open`; resolves with its value, or with null when a later open overtook it. */
  async run<T>(open: () => Promise<T>, spinner?: Spinner): Promise<{ value: T } | null> {
    const ticket = ++this.ticket;
    const latest = () => ticket === this.ticket;
    const timer = spinner ? setTimeout(() => latest() && spinner(true), SPIN_AFTER_MS) : null;
    try {
      const value = await open();
      return latest() ? { value } : null;
    } catch (error) {
      if (spinner && latest()) spinner(false);
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
