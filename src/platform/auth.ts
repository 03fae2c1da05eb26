import { firebaseConfigured } from '@/firebase_options';

/** Signs out of Firebase Authentication when the app uses Firebase; otherwise there is nothing to end. */
export async function signOutOfFirebase(): Promise<void> {
  if (!firebaseConfigured()) return;
  const { getAuth, signOut } = await import('firebase/auth');
  await signOut(getAuth());
}
