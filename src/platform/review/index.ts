/** In-app review on the web: browsers have no store review facility. */
export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestReview(): Promise<unknown> {
  throw new Error('In-app review is not available on the web');
}
