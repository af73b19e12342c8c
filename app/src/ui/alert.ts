/**
 * An alert with a title, a message and an OK button; settles once it is shown. Ionic's alert
 * is fetched with the first one, so a visit that never shows one does not load it.
 */
export async function showAlert(header: string, message: string): Promise<void> {
  const { presentAlert } = await import('./alertOverlay');
  await presentAlert(header, message);
}
