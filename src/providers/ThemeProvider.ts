import { readPreference, themePreference } from '@/config/storedSchema';
import { getPreferences, type PreferenceStore } from '@/platform/storage';
import { ChangeNotifier } from './ChangeNotifier';

/** The listener's choice between the light and the dark theme, kept under "theme". */
export class ThemeProvider extends ChangeNotifier {
  readonly key = themePreference.key;
  private _preferences: PreferenceStore | undefined;
  darkMode = false;

  constructor(private readonly openPreferences: () => Promise<PreferenceStore> = getPreferences) {
    super();
    this.loading = this._loadFromPreferences().catch(() => {
      // Without a readable store the app stays light for this run.
    });
  }

  /** Settles when the stored choice has been read (or could not be). */
  readonly loading: Promise<void>;

  toggleChangeTheme(): void {
    this.darkMode = !this.darkMode;
    void this._savePreferences().catch(() => {
      // The new choice still holds for this run.
    });
    this.notifyListeners();
  }

  private async _initialPreferences(): Promise<void> {
    if (!this._preferences) this._preferences = await this.openPreferences();
  }

  private async _loadFromPreferences(): Promise<void> {
    await this._initialPreferences();
    this.darkMode = readPreference(themePreference, this._preferences!);
    this.notifyListeners();
  }

  private async _savePreferences(): Promise<void> {
    await this._initialPreferences();
    void this._preferences!.setBool(this.key, this.darkMode).catch(() => undefined);
  }
}
