/** Connection types as the device reports them. */
export type ConnectionType = 'wifi' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

/** The device's network connection. */
export interface Network {
  /** The current connection type; undefined when the device gives no connection information. */
  connectionType(): Promise<ConnectionType | undefined>;
}
