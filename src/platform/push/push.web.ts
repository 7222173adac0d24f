/*
 * Keeps push calls in memory instead of sending them, so they resolve and can be inspected later;
 * one shared instance serves as the browser's layer.
 */
import type { Push, PushStartOptions, PushTags } from './push.types';

/** A desktop browser has no push service: registrations and tags are only recorded. */
export class RecordingPush implements Push {
  readonly starts: PushStartOptions[] = [];
  registered = false;
  registrations = 0;
  unregistrations = 0;
  readonly tags: PushTags = {};
  readonly tagWrites: PushTags[] = [];
  badge = 0;

  onDeviceReady(options: PushStartOptions): void {
    // Copied, so that a caller changing its options object later does not alter the record.
    this.starts.push({ ...options });
  }

  async registerDevice(): Promise<unknown> {
    this.registrations++;
    this.registered = true;
    return 'registered';
  }

  async unregisterDevice(): Promise<unknown> {
    this.unregistrations++;
    this.registered = false;
    return 'unregistered';
  }

  async setTags(tags: PushTags): Promise<unknown> {
    this.tagWrites.push({ ...tags });
    // Merges by name: {a: 1} then {b: 2} leaves both, and a repeated name takes the newer value.
    Object.assign(this.tags, tags);
    return 'ok';
  }

  setApplicationIconBadgeNumber(count: number): void {
    this.badge = count;
  }
}

export const webPush: Push = new RecordingPush();
