import type { ConnectionType, Network } from './network.types';

/** A connection whose type tests set. */
export class FakeNetwork implements Network {
  constructor(public type: ConnectionType | undefined = 'wifi') {}

  async connectionType(): Promise<ConnectionType | undefined> {
    return this.type;
  }
}
