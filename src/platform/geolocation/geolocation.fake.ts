import { DeviceLocationError, type DeviceGeolocation, type DeviceLocation, type LocateOptions } from './geolocation.types';

/** Answers with the location tests set, or fails with the error code they set. */
export class FakeGeolocation implements DeviceGeolocation {
  readonly calls: LocateOptions[] = [];
  location: DeviceLocation = { coords: { lat: 50.9446, lng: 6.9615, accuracy: 10 } };
  failure: DeviceLocationError['code'] | undefined;
  /** When set, answers wait until `release()` is called. */
  hold = false;
  private waiting: (() => void)[] = [];

  async getCurrentPosition(options: LocateOptions): Promise<DeviceLocation> {
    this.calls.push(options);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failure) throw new DeviceLocationError(this.failure, this.failure);
    return this.location;
  }

  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
