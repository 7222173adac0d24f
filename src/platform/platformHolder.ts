/**
 * One capability's implementation, chosen once on first use (native, web) and replaceable by a fake.
 * `use(undefined)` restores the default: the next use chooses again.
 */
export interface PlatformHolder<T> {
  get(): Promise<T>;
  use(impl: T | undefined): void;
}

export function platformHolder<T>(createDefault: () => Promise<T>): PlatformHolder<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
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
}
