// Fakes: the HTTP transport.
import { afterEach, describe, expect, it } from 'vitest';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { loadSvg } from './svgImageLoader';

afterEach(() => useHttpTransport(undefined));

describe('svg icons', () => {
  it('loads nothing from an address whose scheme a picture may not use', async () => {
    const sent: HttpRequest[] = [];
    useHttpTransport(async (request) => {
      sent.push(request);
      return { status: 200, headers: {}, text: '<svg xmlns="http://www.w3.org/2000/svg"></svg>' };
    });
    expect(await loadSvg('javascript:alert(1)')).toBe('failed');
    expect(sent).toEqual([]);
    await loadSvg('https://example.com/icon.svg');
    expect(sent).toHaveLength(1);
  });
});
