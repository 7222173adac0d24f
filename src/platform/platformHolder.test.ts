/*
 * Pins down when the holders call their factory and which object they then hand out. The factories
 * number or flag what they make, so identity checks and the `made` counter show whether a default
 * was cached, replaced or chosen afresh. The asynchronous holder is also tested while its choice
 * is pending, and the last case resets both kinds through the set in which holders register
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { platformHolder, restorePlatformDefaults, syncPlatformHolder } from './platformHolder';

describe('platformHolder', () => {
  it('chooses the default once, even for calls made while the choice is in flight', async () => {
    let made = 0;
    const holder = platformHolder(async () => ({ id: ++made }));
    // Both calls start before the factory's promise settles, so the second must share the pending
    // promise; otherwise `made` would reach 2.
    const [a, b] = await Promise.all([holder.get(), holder.get()]);
    expect(a).toBe(b);
    expect(await holder.get()).toBe(a);
    expect(made).toBe(1);
  });

  it('serves a replacement, also over a choice in flight, and restores the default after use(undefined)', async () => {
    let made = 0;
    const holder = platformHolder(async () => ({ id: ++made }));
    const inFlight = holder.get();
    const fake = { id: 0 };
    // The fake lands while the default is pending; when that resolves, `current ??= impl` finds
    // the fake and leaves it in place.
    holder.use(fake);
    await inFlight;
    expect(await holder.get()).toBe(fake);
    holder.use(undefined);
    const restored = await holder.get();
    expect(restored).not.toBe(fake);
    // Factory ids start at 1 and the fake has 0, so a positive id proves a factory object.
    expect(restored.id).toBeGreaterThan(0);
  });
});

describe('syncPlatformHolder', () => {
  it('chooses the default once, serves a replacement and chooses the default again after use(undefined)', () => {
    let made = 0;
    const holder = syncPlatformHolder(() => ({ id: ++made }));
    const first = holder.get();
    expect(holder.get()).toBe(first);
    const fake = { id: 0 };
    holder.use(fake);
    expect(holder.get()).toBe(fake);
    expect(made).toBe(1);
    holder.use(undefined);
    expect(holder.get()).not.toBe(fake);
    expect(holder.get().id).toBeGreaterThan(0);
  });

  it('chooses a provisional default again on each use until one is kept', () => {
    let pluginInstalled = false;
    const holder = syncPlatformHolder(() => ({ plugin: pluginInstalled }), { keep: (impl) => impl.plugin });
    const provisional = holder.get();
    // `plugin` is still false, so `keep` refuses the object and the next get builds another.
    expect(holder.get()).not.toBe(provisional);
    pluginInstalled = true;
    const kept = holder.get();
    expect(kept.plugin).toBe(true);
    expect(holder.get()).toBe(kept);
  });
});

describe('restorePlatformDefaults', () => {
  it('drops the replacements of every holder, asynchronous and synchronous', async () => {
    const asyncHolder = platformHolder(async () => 'default');
    const syncHolder = syncPlatformHolder(() => 'default');
    asyncHolder.use('fake');
    syncHolder.use('fake');
    restorePlatformDefaults();
    expect(await asyncHolder.get()).toBe('default');
    expect(syncHolder.get()).toBe('default');
  });
});
