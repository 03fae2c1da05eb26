import { debugLog } from '../config/log';
import { UserModel } from '../models/User';
import { getPreferences, type PreferenceStore } from '../platform/storage';
import { BaseProvider } from './BaseProvider';

/** The signed-in user, restored from the preference "user"; the app never writes it. */
export class AuthenticationProvider extends BaseProvider {
  readonly key = 'user';
  authChecked = false;
  signedIn = false;
  user: UserModel | undefined = undefined;
  /** Settles when the restore has ended. */
  readonly loading: Promise<void>;

  constructor(private readonly openPreferences: () => Promise<PreferenceStore> = getPreferences) {
    super();
    this.loading = this.autoAuthenticate();
  }

  async autoAuthenticate(): Promise<void> {
    try {
      const preferences = await this.openPreferences();
      const text = preferences.getString(this.key);
      if (text !== undefined) this.user = UserModel.fromJson(JSON.parse(text));
    } catch (error) {
      // The stored text may hold a password or a token: only the kind of fault is logged.
      const kind = error instanceof Error ? error.name : typeof error;
      debugLog(`the stored user could not be restored (${kind}); going on as a guest`);
      this.user = undefined;
    }
    this.signedIn = this.user !== undefined;
    this.authChecked = true;
    this.notifyListeners();
  }
}
