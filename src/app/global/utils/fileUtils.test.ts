// Fakes: the file system (in memory) under the real files layer, and the device's platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useDevice } from '@/platform/device/device';
import { FakeDevice } from '@/platform/device/device.fake';
import { FakeFilesystem } from '@/platform/files/files.fake';
import { CANT_READ_FILE, CANT_RESOLVE_FILE, fileUtils } from './fileUtils';

let platform: ReturnType<typeof useFakePlatform>;
let fs: FakeFilesystem;

beforeEach(() => {
  platform = useFakePlatform();
  fs = platform.fs;
});

afterEach(() => platform.restore());

describe('save', () => {
  it.each([
    ['android', undefined, 'CACHE'],
    ['ios', undefined, 'TEMPORARY'],
    ['ios', 'documents', 'DOCUMENTS'],
  ] as const)('on %s with directory %s writes into %s', async (platform, directory, expected) => {
    useDevice(new FakeDevice(platform));
    const file = await fileUtils.save('log.json', '{}', directory);
    expect(file).toEqual({ name: 'log.json', directory: directory ?? (platform === 'ios' ? 'temporary' : 'cache'), nativeURL: `fake://${expected}/log.json` });
    expect(fs.files.get(`${expected}/log.json`)).toBe('{}');
  });

  it('leaves only the new text when a shorter one is saved under the same name', async () => {
    await fileUtils.save('a.txt', 'a long first text');
    await fileUtils.save('a.txt', 'short');
    expect(fs.files.get('CACHE/a.txt')).toBe('short');
  });

  it('writes a blob as base64 of its bytes', async () => {
    await fileUtils.save('qr.png', new Blob([new Uint8Array([0, 255, 16])]));
    expect(fs.files.get('CACHE/qr.png')).toBe('AP8Q');
  });

  it.each(['../storage.json', 'a/b.pdf', ''])('refuses the file name "%s"', async (name) => {
    await expect(fileUtils.save(name, 'x')).rejects.toThrow('invalid file name');
    expect(fs.files.size).toBe(0);
  });

  it('rejects with the write error', async () => {
    fs.failOn.writeFile = new Error('disk full');
    await expect(fileUtils.save('a.txt', 'x')).rejects.toThrow('disk full');
  });
});

describe('convertBase64ToBlob', () => {
  it('decodes across chunks and types the blob "application/pdf" when no type is given, also for pictures', async () => {
    const bytes = Uint8Array.from({ length: 1300 }, (_, i) => i % 256);
    const blob = await fileUtils.convertBase64ToBlob(Buffer.from(bytes).toString('base64'));
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect((await fileUtils.convertBase64ToBlob('/9j/4AAQ', 'image/jpeg')).type).toBe('image/jpeg');
  });

  it('rejects text that is not base64', async () => {
    await expect(fileUtils.convertBase64ToBlob('not base64!')).rejects.toThrow('not valid base64');
  });
});

describe('readFileAsBase64', () => {
  it('gives the whole data URL, typed by the file name', async () => {
    fs.files.set('file:///data/photo.jpg', '/9j/4AAQ');
    expect(await fileUtils.readFileAsBase64('file:///data/photo.jpg')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it.each([
    ['a missing file', 'stat', CANT_RESOLVE_FILE],
    ['an unreadable file', 'readFile', CANT_READ_FILE],
  ] as const)('rejects for %s', async (_label, op, expected) => {
    fs.files.set('file:///data/photo.jpg', '/9j/');
    fs.failOn[op] = new Error('denied');
    await expect(fileUtils.readFileAsBase64('file:///data/photo.jpg')).rejects.toBe(expected);
  });
});
