/** A short buzz of the device. */
export interface Vibration {
  /** Vibrates for that many milliseconds; never fails (a device without a motor does nothing). */
  vibrate(durationMs: number): Promise<void>;
}
