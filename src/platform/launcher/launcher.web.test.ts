// Fakes: console.info is watched; no app is started.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLauncher } from './launcher.web';

// Puts the real console.info back, so the silenced spy does not carry over into a later test.
afterEach(() => vi.restoreAllMocks());

describe('webLauncher.startApp', () => {
  it('fails and logs the names of the extras, never their values', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const start = { packageName: 'com.partner.app', className: 'Login', action: 'MAIN', category: 'DEFAULT', extras: { partnerId: 'p-1', token: 'secret-mark-42' } };
    await expect(webLauncher.startApp(start)).rejects.toThrow('com.partner.app cannot be started in a browser');
    // Joins the arguments of all calls into one string, so the check for the token's value covers
    // everything logged, not just the list of names.
    const logged = info.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('partnerId, token');
    expect(logged).not.toContain('secret-mark-42');
  });
});
