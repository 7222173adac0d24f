import type { ShareAnswer, ShareRequest, ShareSheet } from './share.types';

/** Records what was shared; `failWith` makes the next calls reject (a cancelled sheet). */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failWith: Error | null = null;
  answer: ShareAnswer = { activityType: 'fake.app' };

  async share(request: ShareRequest): Promise<ShareAnswer> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
