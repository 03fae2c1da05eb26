import type { Track } from '@/models/Track';

/** How long a downloaded talk heard to its end stays on the phone, when it cleans itself up. */
export const HEARD_KEEP_MS = 24 * 60 * 60 * 1000;

/** What a track is known by in the heard list: its id, else its address. */
export function heardKey(track: Track): string | undefined {
  if (typeof track.id === 'number') return `id ${track.id}`;
  return track.url ? `url ${track.url}` : undefined;
}

/**
 * The downloads to delete now: heard to their end at least a day ago, and
 * neither the track the player is on nor a favourite.
 */
export function dueForRemoval(
  downloads: readonly Track[],
  heardAt: ReadonlyMap<string, number>,
  now: number,
  keep: (track: Track) => boolean,
): Track[] {
  return downloads.filter((track) => {
    const key = heardKey(track);
    const at = key === undefined ? undefined : heardAt.get(key);
    return at !== undefined && now - at >= HEARD_KEEP_MS && !keep(track);
  });
}

/** When the next heard download falls due, or null when none is waiting. */
export function nextDue(
  downloads: readonly Track[],
  heardAt: ReadonlyMap<string, number>,
): number | null {
  let next: number | null = null;
  for (const track of downloads) {
    const key = heardKey(track);
    const at = key === undefined ? undefined : heardAt.get(key);
    if (at === undefined) continue;
    const due = at + HEARD_KEEP_MS;
    if (next === null || due < next) next = due;
  }
  return next;
}
