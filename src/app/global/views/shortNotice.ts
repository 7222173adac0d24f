/** Shows a short notice at the bottom of the screen that goes by itself. */
export async function showShortNotice(message: string): Promise<void> {
  // Loaded here so callers stay importable in Node tests.
  const { toastController } = await import('./toastController.ionic');
  const toast = await toastController.create({ message, duration: 3000, position: 'bottom', color: 'dark' });
  await toast.present();
}
