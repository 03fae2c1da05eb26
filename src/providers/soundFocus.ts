/** A player that gives way when another starts. */
export interface SoundHolder {
  yieldSound(): void;
}

/**
 * One sound at a time across the app's players: the player that starts
 * takes the focus, and the one that held it pauses.
 */
export class SoundFocus {
  private holder: SoundHolder | null = null;

  take(holder: SoundHolder): void {
    const previous = this.holder;
    this.holder = holder;
    if (previous && previous !== holder) previous.yieldSound();
  }

  holds(holder: SoundHolder): boolean {
    return this.holder === holder;
  }
}

/** The focus the app's two players share. */
export const appSoundFocus = new SoundFocus();
