/**
 * A service singleton created on first use, which tests can replace. Callers import the stable
 * `service` object; each property read goes to the instance of the moment.
 */
export function lazyService<T extends object>(create: () => T) {
  let instance: T | undefined;
  const service = new Proxy({} as T, {
    get(_target, prop) {
      instance ??= create();
      return instance[prop as keyof T];
    },
    // Services with writable fields (the overlay's `forced`) are written through too.
    set(_target, prop, value) {
      instance ??= create();
      (instance as Record<string | symbol, unknown>)[prop] = value;
      return true;
    },
  });
  return {
    service,
    /** The instance created so far, if any. */
    current: (): T | undefined => instance,
    /** Replaces the instance; undefined makes the next use create a fresh one. */
    use(replacement: T | undefined): void {
      instance = replacement;
    },
  };
}
