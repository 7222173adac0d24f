import type { ConnectionType, Network } from './network.types';

export type { ConnectionType, Network } from './network.types';

let current: Network | undefined;
let pending: Promise<Network> | undefined;

async function createDefault(): Promise<Network> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  return (await import('./network.capacitor')).capacitorNetwork;
}

/** The device's network layer. */
export async function network(): Promise<Network> {
  if (current) return current;
  pending ??= createDefault().then((n) => (current ??= n));
  return pending;
}

/** The current connection type; undefined without connection information. */
export async function connectionType(): Promise<ConnectionType | undefined> {
  return (await network()).connectionType();
}

/** A connection counts as available for any type other than "none". */
export async function isOnline(): Promise<boolean> {
  return (await connectionType()) !== 'none';
}

/** Replaces the network layer (tests). */
export function useNetwork(impl: Network): void {
  current = impl;
}

/** Strict form for posts and registrations: a device without connection information counts as offline. */
export async function hasKnownConnection(): Promise<boolean> {
  try {
    const type = await connectionType();
    return type !== undefined && type !== 'none';
  } catch {
    return false;
  }
}
