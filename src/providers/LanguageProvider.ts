import { languagePreference, readPreference, type LanguageChoice } from '@/config/storedSchema';
import { getPreferences, type PreferenceStore } from '@/platform/storage';
import { ChangeNotifier } from './ChangeNotifier';

export { LANGUAGE_CHOICES, type LanguageChoice } from '@/config/storedSchema';

/**
 * The listener's choice of interface language, kept under "language". Until
 * one is made (or when the stored value is none the app knows) the app
 * follows the device.
 */
export class LanguageProvider extends ChangeNotifier {
  readonly key = languagePreference.key;
  choice: LanguageChoice = 'device';
  /** False until the stored choice has been read (or could not be). */
  loaded = false;
  private _preferences: PreferenceStore | undefined;
  private chosen = false;

  /** Settles when the stored choice has been read (or could not be). */
  readonly loading: Promise<void>;

  constructor(private readonly openPreferences: () => Promise<PreferenceStore> = getPreferences) {
    super();
    this.loading = this._load()
      .catch(() => {
        // Without a readable store the app follows the device for this run.
      })
      .finally(() => {
        this.loaded = true;
        this.notifyListeners();
      });
  }

  choose(choice: LanguageChoice): void {
    this.chosen = true;
    if (choice === this.choice) return;
    this.choice = choice;
    this.notifyListeners();
    void this._save().catch(() => {
      // The new choice still holds for this run.
    });
  }

  private async _open(): Promise<PreferenceStore> {
    if (!this._preferences) this._preferences = await this.openPreferences();
    return this._preferences;
  }

  private async _load(): Promise<void> {
    const stored = readPreference(languagePreference, await this._open());
    // A choice made before the store answered wins over what it held.
    if (!this.chosen) this.choice = stored;
  }

  private async _save(): Promise<void> {
    const preferences = await this._open();
    if (this.choice === 'device') await preferences.remove(this.key);
    else await preferences.setString(this.key, this.choice);
  }
}
