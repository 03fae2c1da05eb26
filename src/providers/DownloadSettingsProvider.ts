import {
  mobileDataPreference,
  readPreference,
  removeAfterListeningPreference,
  type MobileDataChoice,
} from '@/config/storedSchema';
import { getPreferences, type PreferenceStore } from '@/platform/storage';
import { ChangeNotifier } from './ChangeNotifier';

const mobileDataKey = mobileDataPreference.key;
const removeAfterListeningKey = removeAfterListeningPreference.key;

/**
 * The listener's choices about downloads: whether they may spend mobile
 * data, and whether a talk heard to its end cleans itself up.
 */
export class DownloadSettingsProvider extends ChangeNotifier {
  mobileData: MobileDataChoice = mobileDataPreference.fallback;
  removeAfterListening = removeAfterListeningPreference.fallback;
  /** Settles when the stored choices have been read (or could not be). */
  readonly loading: Promise<void>;
  private preferences: Promise<PreferenceStore> | null = null;
  // Choices made in this run before the store answered win over the stored ones.
  private readonly chosen = new Set<string>();

  constructor(private readonly openPreferences: () => Promise<PreferenceStore> = getPreferences) {
    super();
    this.loading = this._load().catch(() => {
      // Without a readable store the defaults hold for this run.
    });
  }

  setMobileData(choice: MobileDataChoice): void {
    if (choice === this.mobileData) return;
    this.mobileData = choice;
    this.chosen.add(mobileDataKey);
    this.notifyListeners();
    void this._store()
      .then((store) => store.setString(mobileDataKey, choice))
      .catch(() => undefined);
  }

  setRemoveAfterListening(on: boolean): void {
    if (on === this.removeAfterListening) return;
    this.removeAfterListening = on;
    this.chosen.add(removeAfterListeningKey);
    this.notifyListeners();
    void this._store()
      .then((store) => store.setBool(removeAfterListeningKey, on))
      .catch(() => undefined);
  }

  private _store(): Promise<PreferenceStore> {
    return (this.preferences ??= this.openPreferences());
  }

  private async _load(): Promise<void> {
    const store = await this._store();
    if (!this.chosen.has(mobileDataKey)) {
      this.mobileData = readPreference(mobileDataPreference, store);
    }
    if (!this.chosen.has(removeAfterListeningKey)) {
      this.removeAfterListening = readPreference(removeAfterListeningPreference, store);
    }
    this.notifyListeners();
  }
}
