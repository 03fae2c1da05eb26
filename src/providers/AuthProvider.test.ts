/*
 * Exercises how a session begins and ends, with a fake preference store in place of the
 * platform's. Constructing the provider already starts the restore, so the tests await `loading`
 * before they read its outcome. One store can be handed to two providers in turn, which is how the
 * last test plays a second start of the app.
 */
import { setLogSink } from '@/lib/log';
import { FakePreferences } from '../../test-utils/fakes';
import { AuthenticationProvider } from './AuthProvider';

describe('sign-in state', () => {
  it('ends a restore with nothing stored as a guest, with one notification', async () => {
    const provider = new AuthenticationProvider(new FakePreferences().opener);
    const listener = jest.fn();
    // The restore has begun but is suspended at its first await, so a listener added in the same
    // turn still hears its one notification.
    provider.addListener(listener);
    expect(provider.authChecked).toBe(false);
    await provider.loading;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider).toMatchObject({ authChecked: true, signedIn: false, user: undefined });
    expect(provider.loaded).toBe(false);
  });

  it('restores a stored user that has only an email', async () => {
    const prefs = new FakePreferences({ user: '{"email":"ayaan@example.test"}' });
    const provider = new AuthenticationProvider(prefs.opener);
    await provider.loading;
    expect(provider.signedIn).toBe(true);
    expect(provider.user?.email).toBe('ayaan@example.test');
    expect(provider.user?.firstName).toBeUndefined();
    expect(prefs.writes).toEqual([]);
  });

  it.each([
    ['not JSON', 'password=hunter2-secret'],
    ['a JSON text', '"hunter2-secret"'],
    ['a JSON array', '["hunter2-secret"]'],
    ['null', 'null'],
    ['a field of the wrong type', '{"password":"hunter2-secret","id":"x"}'],
  ])('ends as a guest when the stored user is %s, logging none of it', async (_case, stored) => {
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    try {
      const provider = new AuthenticationProvider(new FakePreferences({ user: stored }).opener);
      await provider.loading;
      expect(provider).toMatchObject({ authChecked: true, signedIn: false, user: undefined });
      expect(log).toHaveLength(1);
      expect(log.join('\n')).not.toMatch(/hunter2|secret/);
    } finally {
      // The provider takes no sink of its own, so the shared one is silenced again even when an
      // expectation fails.
      setLogSink(() => undefined);
    }
  });

  it('ends as a guest when the preference store cannot be opened', async () => {
    const provider = new AuthenticationProvider(() => Promise.reject(new Error('no storage')));
    await provider.loading;
    expect(provider).toMatchObject({ authChecked: true, signedIn: false });
  });

  it('signs out for good: the hosted session ends, the stored user goes, the guest rows show', async () => {
    const prefs = new FakePreferences({ user: '{"email":"ayaan@example.test"}' });
    // signOut does not wait for the hosted call and catches its rejection, so being offline must
    // not keep the user signed in here.
    const hosted = jest.fn(() => Promise.reject(new Error('offline')));
    const provider = new AuthenticationProvider(prefs.opener, hosted);
    await provider.loading;
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.signOut();
    expect(hosted).toHaveBeenCalledTimes(1);
    expect(provider).toMatchObject({ authChecked: true, signedIn: false, user: undefined });
    // Added after the restore, the listener counts just the sign-out, which notifies before the
    // stored user is removed.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.getString('user')).toBeUndefined();
    const next = new AuthenticationProvider(prefs.opener, hosted);
    await next.loading;
    expect(next.signedIn).toBe(false);
  });
});
