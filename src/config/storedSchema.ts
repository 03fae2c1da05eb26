import { Album } from '@/models/Album';
import { Track } from '@/models/Track';
import { UserModel } from '@/models/User';

/**
 * Everything the app keeps on the device, in one place: each JSON document
 * store with its items, and each key of the preference store, with the type
 * it holds, what it reads as when it is absent or unreadable, and the reader
 * that turns the stored form into the app's value.
 *
 * Every form here is version 1, the form the app has always written; files
 * and keys carry no mark of it. A later form gets a higher version, a mark
 * the app writes with it, and a reader that still takes version 1 (no mark)
 * and turns it into the new form.
 */
export const STORED_FORM_VERSION = 1;

/** An item of a JSON document store (a file named `name`, holding one object). */
export interface StoredItem<T> {
  /** The store, opened by this name. */
  readonly name: string;
  /** The member of the store's object that holds the item. */
  readonly key: string;
  readonly version: typeof STORED_FORM_VERSION;
  /** What an absent or unreadable item reads as. */
  readonly fallback: T;
  /** The stored item as the app holds it; the fallback when it is not of the form. */
  read(stored: unknown): T;
}

/**
 * An item holding a list of records (a JSON array). A list is read element
 * by element: an element that is not a record of the kind is not shown and
 * stays in the file as it is.
 */
export interface StoredRecordListItem<T> {
  readonly name: string;
  readonly key: string;
  readonly version: typeof STORED_FORM_VERSION;
  /** One element of the array as a record; throws when it is not one. */
  readRecord(json: unknown): T;
}

/** A note written at once (a page closing keeps it), for what the next start folds in. */
export interface SyncNote<T> {
  readonly name: string;
  readonly version: typeof STORED_FORM_VERSION;
  readonly fallback: T;
  read(stored: unknown): T;
}

/** A key of the preference store, which holds texts and flags. */
export interface Preference<T> {
  readonly key: string;
  readonly type: 'string' | 'bool';
  readonly version: typeof STORED_FORM_VERSION;
  readonly fallback: T;
  /** The stored value (undefined when absent) as the app holds it; the fallback when it is none the app knows. */
  read(stored: string | boolean | undefined): T;
}

function recordList<T>(
  name: string,
  key: string,
  readRecord: (json: unknown) => T,
): StoredRecordListItem<T> {
  return { name, key, version: STORED_FORM_VERSION, readRecord };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The values some stored items may take.

/** The playback speeds a listener can choose. */
/** The speeds a listener can choose: half to three times, in quarter steps. */
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3] as const;

/** The interface languages a listener can choose, or "device" to follow the device's locale. */
export const LANGUAGE_CHOICES = ['device', 'so', 'en', 'sk'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

/** The listener's choice for downloads over paid mobile data. */
export type MobileDataChoice = 'ask' | 'allow' | 'never';
export const mobileDataChoices: readonly MobileDataChoice[] = ['ask', 'allow', 'never'];
/** Ask until the listener chose otherwise. */
export const defaultMobileDataChoice: MobileDataChoice = 'ask';

export function isMobileDataChoice(value: unknown): value is MobileDataChoice {
  return mobileDataChoices.includes(value as MobileDataChoice);
}

/** Where a track was left: its position and length when it was saved, and when that was. */
export interface SavedPosition {
  positionMs: number;
  durationMs: number;
  savedAt: number;
  /** Heard to its end once; a place saved since (a new listen) is kept beside the mark. */
  played?: boolean;
}

export interface SavedSession {
  album: Album;
  index: number;
}

export function isSavedPosition(value: unknown): value is SavedPosition {
  return (
    isObject(value) &&
    Number.isFinite(value.positionMs) &&
    Number.isFinite(value.durationMs) &&
    Number.isFinite(value.savedAt) &&
    (value.played === undefined || typeof value.played === 'boolean')
  );
}

/** The last good copy of the catalogue: the documents as the server sent them, and when. */
export interface KeptCatalogueForm {
  docs: unknown[];
  savedAt: string;
}

// The JSON document stores.

/** The downloaded tracks, each with the path of its file, in the order they were added. */
export const downloadsList = recordList(
  'TrackLocalDownloadStorageSearch',
  'TrackDownloadList',
  (json) => Track.fromJson(json),
);

/** The tracks the listener marked. */
export const favouriteTracksList = recordList(
  'TrackLocalStorageSearch',
  'TrackFavoriteList',
  (json) => Track.fromJson(json),
);

/** The albums the listener marked. */
export const favouriteAlbumsList = recordList(
  'AlbumLocalStorageSearch',
  'AlbumFavoriteList',
  (json) => Album.fromJson(json),
);

/** Where each track was left, by `positionKey`; entries not of the form are skipped. */
export const savedPositions: StoredItem<Record<string, SavedPosition>> = {
  name: 'PlayerPositions',
  key: 'positions',
  version: STORED_FORM_VERSION,
  fallback: {},
  read(stored) {
    const positions: Record<string, SavedPosition> = {};
    if (!isObject(stored)) return positions;
    for (const [key, value] of Object.entries(stored)) {
      if (isSavedPosition(value)) positions[key] = value;
    }
    return positions;
  },
};

/** The last few places, noted at once so that a page closed or reloaded keeps them. */
export const lastPlaces: SyncNote<Record<string, SavedPosition>> = {
  name: 'PlayerPositions.lastPlaces',
  version: STORED_FORM_VERSION,
  fallback: {},
  read: (stored) => savedPositions.read(stored),
};

/** The chosen playback speed, in the same store as the positions. */
export const savedRate: StoredItem<number> = {
  name: 'PlayerPositions',
  key: 'rate',
  version: STORED_FORM_VERSION,
  fallback: 1,
  read: (stored) =>
    typeof stored === 'number' && (PLAYBACK_RATES as readonly number[]).includes(stored)
      ? stored
      : 1,
};

/**
 * The album and track last played (the album in its JSON form), or null once
 * the mini-player was closed. A track that is not in the album reads as none.
 */
export const savedSession: StoredItem<SavedSession | null> = {
  name: 'PlayerSession',
  key: 'session',
  version: STORED_FORM_VERSION,
  fallback: null,
  read(stored) {
    if (!isObject(stored) || typeof stored.index !== 'number' || !stored.album) return null;
    const album = Album.fromJson(stored.album);
    return album.tracks?.[stored.index] ? { album, index: stored.index } : null;
  },
};

/** The session as it is written. */
export function sessionForm(session: SavedSession | null): unknown {
  return session && { album: session.album.toJson(), index: session.index };
}

/** The last good snapshot of the catalogue; null when none is kept. */
export const keptCatalogue: StoredItem<KeptCatalogueForm | null> = {
  name: 'AlbumCatalogueSnapshot',
  key: 'albums',
  version: STORED_FORM_VERSION,
  fallback: null,
  read(stored) {
    if (!isObject(stored) || !Array.isArray(stored.docs)) return null;
    return { docs: stored.docs, savedAt: typeof stored.savedAt === 'string' ? stored.savedAt : '' };
  },
};

// The preference store.

/**
 * The signed-in user, as JSON text (the app never writes it). Text that is
 * not a user throws, so that the caller can say so without showing it.
 */
export const storedUser: Preference<UserModel | undefined> = {
  key: 'user',
  type: 'string',
  version: STORED_FORM_VERSION,
  fallback: undefined,
  read: (stored) =>
    typeof stored === 'string' ? UserModel.fromJson(JSON.parse(stored)) : undefined,
};

/** True for the dark theme; dark until the listener chooses. */
export const themePreference: Preference<boolean> = {
  key: 'theme',
  type: 'bool',
  version: STORED_FORM_VERSION,
  fallback: true,
  read: (stored) => (typeof stored === 'boolean' ? stored : true),
};

/** The interface language; "device" is kept as no value at all. */
export const languagePreference: Preference<LanguageChoice> = {
  key: 'language',
  type: 'string',
  version: STORED_FORM_VERSION,
  fallback: 'device',
  read: (stored) =>
    (LANGUAGE_CHOICES as readonly unknown[]).includes(stored)
      ? (stored as LanguageChoice)
      : 'device',
};

/** Whether downloads may spend mobile data. */
export const mobileDataPreference: Preference<MobileDataChoice> = {
  key: 'download_mobile_data',
  type: 'string',
  version: STORED_FORM_VERSION,
  fallback: defaultMobileDataChoice,
  read: (stored) => (isMobileDataChoice(stored) ? stored : defaultMobileDataChoice),
};

/** Whether a download heard to its end is removed. */
export const removeAfterListeningPreference: Preference<boolean> = {
  key: 'remove_after_listening',
  type: 'bool',
  version: STORED_FORM_VERSION,
  fallback: false,
  read: (stored) => (typeof stored === 'boolean' ? stored : false),
};

/**
 * The downloads waiting for Wi-Fi, as JSON text of an array of tracks. Text
 * that is not JSON, or an element that is not a track, throws.
 */
export const waitingDownloadsPreference: Preference<Track[]> = {
  key: 'downloads_waiting_for_wifi',
  type: 'string',
  version: STORED_FORM_VERSION,
  fallback: [],
  read(stored) {
    const kept = JSON.parse(typeof stored === 'string' ? stored : '[]') as unknown;
    return Array.isArray(kept) ? kept.map((json) => Track.fromJson(json)) : [];
  },
};

/** When each downloaded track was heard to its end (ms since 1970), by `heardKey`. */
export const heardDownloads: StoredItem<Record<string, number>> = {
  name: 'HeardDownloads',
  key: 'heard',
  version: STORED_FORM_VERSION,
  fallback: {},
  read(stored) {
    const heard: Record<string, number> = {};
    if (!isObject(stored)) return heard;
    for (const [key, at] of Object.entries(stored)) {
      if (typeof at === 'number' && Number.isFinite(at)) heard[key] = at;
    }
    return heard;
  },
};

/** The bytes heard downloads freed since the listener was last told. */
export const spaceFreed: StoredItem<number> = {
  name: 'HeardDownloads',
  key: 'freedBytes',
  version: STORED_FORM_VERSION,
  fallback: 0,
  read: (stored) =>
    typeof stored === 'number' && Number.isFinite(stored) && stored > 0 ? stored : 0,
};

/** Every JSON document store of the app. */
export const jsonStoreItems = [
  downloadsList,
  favouriteTracksList,
  favouriteAlbumsList,
  savedPositions,
  savedRate,
  savedSession,
  keptCatalogue,
  heardDownloads,
  spaceFreed,
] as const;

/** Every note written at once. */
export const syncNoteItems = [lastPlaces] as const;

/** Every key of the preference store the app reads. */
export const preferenceKeys = [
  storedUser,
  themePreference,
  languagePreference,
  mobileDataPreference,
  removeAfterListeningPreference,
  waitingDownloadsPreference,
] as const;

/** A preference as the store holds it, by its type. */
export function readPreference<T>(
  preference: Preference<T>,
  store: { getString(key: string): string | undefined; getBool(key: string): boolean | undefined },
): T {
  return preference.read(
    preference.type === 'bool' ? store.getBool(preference.key) : store.getString(preference.key),
  );
}
