/** The images the QR-code elements drew, by their key, so that a screen can share one. */
const images = new Map<string, string>();

export const qrCodeImages = {
  set(key: string, dataUrl: string): void {
    images.set(key, dataUrl);
  },
  get(key: string): string | undefined {
    return images.get(key);
  },
  delete(key: string): void {
    images.delete(key);
  },
};
