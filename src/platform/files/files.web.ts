import { contentTypeOf } from './files.capacitor';
import { FileNotFoundError, FileReadError, type Files } from './files.types';

/** Lets the browser download a document: a desktop browser has no share sheet that takes files. */
export function offerDownload(name: string, data: string | Blob): void {
  const blob = typeof data === 'string' ? new Blob([data], { type: `${contentTypeOf(name)};charset=utf-8` }) : data;
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started once click() returns, but some browsers read the address a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The files layer of a desktop browser: documents are also offered as downloads, and picture
 * addresses of the browser (blob:, data:) are read where the file system does not know them.
 */
export function withBrowserDocuments(inner: Files): Files {
  return {
    ...inner,
    async writeDocument(name, data, directory) {
      const file = await inner.writeDocument(name, data, directory);
      offerDownload(name, data);
      return file;
    },
    async readDataUrl(address) {
      if (address.startsWith('data:')) return address;
      if (address.startsWith('blob:')) {
        let blob: Blob;
        try {
          blob = await (await fetch(address)).blob();
        } catch (err) {
          throw new FileNotFoundError(`cannot resolve ${address}: ${String(err)}`);
        }
        try {
          return await blobAsDataUrl(blob);
        } catch (err) {
          throw new FileReadError(`cannot read ${address}: ${String(err)}`);
        }
      }
      return inner.readDataUrl(address);
    },
  };
}
