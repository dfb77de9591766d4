/** Opening an address outside the app, web form: a new browser tab. */
export async function openUrl(url: string): Promise<void> {
  // With "noopener" browsers return null even on success, so only a thrown error counts as a failure.
  window.open(url, '_blank', 'noopener,noreferrer');
}
