/*
 * Lets tests break single push operations: while a fail field is set its operation rejects with
 * that value, otherwise the recording base class handles the call.
 */
import type { PushTags } from './push.types';
import { RecordingPush } from './push.web';

/** The recording push layer whose operations tests can make fail with a given answer. */
export class FakePush extends RecordingPush {
  failRegister: unknown = undefined;
  failUnregister: unknown = undefined;
  failTags: unknown = undefined;

  override async registerDevice(): Promise<unknown> {
    // Thrown before the base call, so a failed registration leaves `registered` and the counter
    // untouched. Even null counts as a failure.
    if (this.failRegister !== undefined) throw this.failRegister;
    return super.registerDevice();
  }

  override async unregisterDevice(): Promise<unknown> {
    if (this.failUnregister !== undefined) throw this.failUnregister;
    return super.unregisterDevice();
  }

  override async setTags(tags: PushTags): Promise<unknown> {
    if (this.failTags !== undefined) throw this.failTags;
    return super.setTags(tags);
  }
}
