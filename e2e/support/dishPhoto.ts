import type { Page } from './guard';

/** A photo as a camera would give it: a JPEG of 1600 × 1200 drawn in the page. */
export async function dishPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c96';
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#363';
    context.beginPath();
    context.arc(800, 600, 400, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}
