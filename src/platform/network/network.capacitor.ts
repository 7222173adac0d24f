import { Network as CapNetwork } from '@capacitor/network';
// The plug-in's browser part in this module's chunk, so its own import() fetches no script.
import '@capacitor/network/dist/esm/web';
import type { ConnectionType, Network } from './network.types';

interface NavigatorConnection {
  effectiveType?: string;
}

// Capacitor reports wifi/cellular/none/unknown; the finer cellular generation, where the
// browser or web view knows it, comes from navigator.connection.
export const capacitorNetwork: Network = {
  async connectionType() {
    try {
      const status = await CapNetwork.getStatus();
      if (!status.connected) return 'none';
      if (status.connectionType === 'cellular') {
        const effective = (navigator as unknown as { connection?: NavigatorConnection }).connection?.effectiveType;
        if (effective === '2g' || effective === 'slow-2g') return '2g';
        if (effective === '3g') return '3g';
        if (effective === '4g') return '4g';
        return 'cellular';
      }
      return status.connectionType as ConnectionType;
    } catch {
      return undefined;
    }
  },
};
