import * as StoreReview from 'expo-store-review';

/** Whether the platform's in-app review dialog can be shown on this device. */
export async function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Asks the platform to show its review dialog; completes with the platform's result. */
export async function requestReview(): Promise<unknown> {
  return StoreReview.requestReview();
}
