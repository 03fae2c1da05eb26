import { readPreference, storedUser } from '@/config/storedSchema';
import { debugLog } from '@/lib/log';
import type { UserModel } from '@/models/User';
import { signOutOfFirebase } from '@/platform/auth';
import { getPreferences, type PreferenceStore } from '@/platform/storage';
import { BaseProvider } from './BaseProvider';

/** The signed-in user, restored from the preference "user"; the app never writes it. */
export class AuthenticationProvider extends BaseProvider {
  readonly key = storedUser.key;
  authChecked = false;
  signedIn = false;
  user: UserModel | undefined = undefined;
  /** Settles when the restore has ended. */
  readonly loading: Promise<void>;

  constructor(
    private readonly openPreferences: () => Promise<PreferenceStore> = getPreferences,
    private readonly signOutOfHost: () => Promise<void> = signOutOfFirebase,
  ) {
    super();
    this.loading = this.autoAuthenticate();
  }

  async autoAuthenticate(): Promise<void> {
    try {
      const preferences = await this.openPreferences();
      this.user = readPreference(storedUser, preferences);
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

  /**
   * Ends the session: the hosted sign-out is started, the stored user is
   * removed and the screens show the guest rows at once. Failures stay silent.
   */
  async signOut(): Promise<void> {
    void this.signOutOfHost().catch(() => debugLog('signing out of Firebase failed'));
    this.user = undefined;
    this.signedIn = false;
    this.notifyListeners();
    try {
      await (await this.openPreferences()).remove(this.key);
    } catch {
      debugLog('the stored user could not be removed');
    }
  }
}
