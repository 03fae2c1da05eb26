import type { FirebasePlatformOptions } from '@/config/settings';

/** Initialises the default Firebase app. The SDK loads only when Firebase is configured. */
export async function initializeFirebase(options: FirebasePlatformOptions): Promise<void> {
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(options);
}
