import { describe, expect, it } from 'vitest';
import { platformHolder } from './platformHolder';

describe('platformHolder', () => {
  it('chooses the default once, even for calls made while the choice is in flight', async () => {
    let made = 0;
    const holder = platformHolder(async () => ({ id: ++made }));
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
    holder.use(fake);
    await inFlight;
    expect(await holder.get()).toBe(fake);
    holder.use(undefined);
    const restored = await holder.get();
    expect(restored).not.toBe(fake);
    expect(restored.id).toBeGreaterThan(0);
  });
});
