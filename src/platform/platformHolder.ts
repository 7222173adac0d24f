/**
 * One capability's implementation, chosen once on first use (native, web) and replaceable by a fake.
 * `use(undefined)` restores the default: the next use chooses again.
 */
export interface PlatformHolder<T> {
  get(): Promise<T>;
  use(impl: T | undefined): void;
}

/** The same for a layer whose default is at hand at once (a synchronous getter). */
export interface SyncPlatformHolder<T> {
  get(): T;
  use(impl: T | undefined): void;
}

export interface SyncHolderOptions<T> {
  /** False for a default that is only provisional (a plug-in the native layer may still install): it is chosen again on the next use. */
  keep?: (impl: T) => boolean;
}

// Every holder made, so one call puts all layers back to their defaults (the tests' harness).
const holders = new Set<{ use(impl: undefined): void }>();

export function platformHolder<T>(createDefault: () => Promise<T>): PlatformHolder<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  const holder: PlatformHolder<T> = {
    get(): Promise<T> {
      if (current !== undefined) return Promise.resolve(current);
      // A choice still in flight keeps a replacement made meanwhile.
      pending ??= createDefault().then((impl) => (current ??= impl));
      return pending;
    },
    use(impl: T | undefined): void {
      current = impl;
      pending = undefined;
    },
  };
  holders.add(holder);
  return holder;
}

export function syncPlatformHolder<T>(createDefault: () => T, options: SyncHolderOptions<T> = {}): SyncPlatformHolder<T> {
  let current: T | undefined;
  const holder: SyncPlatformHolder<T> = {
    get(): T {
      if (current !== undefined) return current;
      const impl = createDefault();
      if (options.keep?.(impl) ?? true) current = impl;
      return impl;
    },
    use(impl: T | undefined): void {
      current = impl;
    },
  };
  holders.add(holder);
  return holder;
}

/** Drops every replacement: each layer chooses its default again on its next use. */
export function restorePlatformDefaults(): void {
  for (const holder of holders) holder.use(undefined);
}
