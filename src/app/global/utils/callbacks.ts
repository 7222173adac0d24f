// Optional callbacks that callers pass along: absent, null or no function at all.

/** Calls the handler with the arguments when it is a function; anything else is left alone. */
export function callHandler(handler: unknown, ...args: unknown[]): void {
  if (typeof handler === 'function') (handler as (...a: unknown[]) => unknown)(...args);
}
