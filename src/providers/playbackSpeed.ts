import type { AudioEngine } from '@/platform/audio';
import { PLAYBACK_RATES } from '@/config/storedSchema';
import type { PlaybackMemory } from './playbackMemory';

/** The playback speed of every track: kept across opens and restarts, the voice's pitch kept. */
export class PlaybackSpeed {
  rate = 1;

  constructor(
    private readonly engine: Pick<AudioEngine, 'setRate'>,
    private readonly memory: PlaybackMemory,
    /** The speed changed. */
    private readonly onChange: () => void,
  ) {}

  /** The next speed of the steps (0.75 to 2, then back to 0.75). */
  async cycle(): Promise<void> {
    const at = PLAYBACK_RATES.indexOf(this.rate as (typeof PLAYBACK_RATES)[number]);
    await this.set(PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length]);
  }

  /** One of the steps; any other speed is ignored. */
  async set(rate: number): Promise<void> {
    if (!(PLAYBACK_RATES as readonly number[]).includes(rate)) return;
    this.rate = rate;
    this.memory.rememberRate(rate);
    this.onChange();
    await this.engine.setRate(rate);
  }

  /** The speed an earlier run chose, unless the listener chose one meanwhile. */
  async restore(rate: number): Promise<void> {
    if (rate === 1 || this.rate !== 1) return;
    this.rate = rate;
    await this.engine.setRate(rate);
    this.onChange();
  }
}
