import type { ConnectionType, Network } from './network.types';
import { platformHolder } from '@/platform/platformHolder';
import { capacitorNetwork } from './network.capacitor';

export type { ConnectionType, Network } from './network.types';

// In the first chunk: the start asks for the connection type right after the store read, and a
// script fetched only then delayed the mobile-settings request.
async function createDefault(): Promise<Network> {
  return capacitorNetwork;
}

const holder = platformHolder(createDefault);

/** The device's network layer. */
export function network(): Promise<Network> {
  return holder.get();
}

/** The current connection type; undefined without connection information. */
export async function connectionType(): Promise<ConnectionType | undefined> {
  return (await network()).connectionType();
}

/** A connection counts as available for any type other than "none". */
export async function isOnline(): Promise<boolean> {
  return (await connectionType()) !== 'none';
}

/** Replaces the network layer (tests); undefined restores the device's own. */
export function useNetwork(impl: Network | undefined): void {
  holder.use(impl);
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
