import { onFirstUse } from './onFirstUse';

/** The platform's store-review facility. */
export interface StoreReview {
  /** Asks for a rating in the app store, or opens the app's listing where that is all there is. */
  requestReview(): Promise<void>;
  /** The app's listing in the store, from the app config; null when none is set. */
  storeUrl(): string | null;
}

type StoreReviewModule = typeof import('expo-store-review');

const load = onFirstUse(() => require('expo-store-review') as StoreReviewModule);

export const platformStoreReview: StoreReview = {
  requestReview: () => load().requestReview(),
  storeUrl: () => load().storeUrl(),
};
