import { CameraError, type Camera, type PictureSource } from './camera.types';

/** A camera for tests: answers from a queue of addresses or failure codes. */
export class FakeCamera implements Camera {
  readonly requests: PictureSource[] = [];
  private readonly answers: (string | number)[] = [];

  constructor(private available = true) {}

  /** Queues the next answer: an address, or a failure code. */
  answer(...answers: (string | number)[]): this {
    this.answers.push(...answers);
    return this;
  }

  setAvailable(available: boolean): void {
    this.available = available;
  }

  isAvailable(): boolean {
    return this.available;
  }

  async getPicture(source: PictureSource): Promise<string> {
    this.requests.push(source);
    const next = this.answers.shift();
    if (next === undefined || typeof next === 'number') throw new CameraError(next ?? 3, 'fake camera failure');
    return next;
  }
}
