import { imageProcessingUtils, type ImageProcessingUtils } from '@/app/global/images/imageProcessingUtils';
import { createImageHolder, type ImageHolder, type ImageHolderInit, type ImagePicture } from '@/app/global/images/imageHolder';
import { logUtils, states, types } from '@/app/global/utils/logUtils';

/** What a page gives the image holder: the holder's reference and the page's display choices. */
export interface ImageWrapperInit extends Omit<ImageHolderInit, 'classWrapper'> {
  /** "width" or "height" fills the holder that way; anything else keeps the natural size. */
  scale?: string | null;
  classWrapper?: string | null;
}

type Pipeline = Pick<ImageProcessingUtils, 'request' | 'handleFailure'>;

/** The image holder: hands its picture to the pipeline and retries when loading fails. */
export class ImageWrapperCtrl {
  readonly holder: ImageHolder;
  readonly picture: ImagePicture;
  readonly scale: string;
  /** A load error hides the picture for good, also when a retry gives it a source. */
  loadFailed = false;
  private busy = false;
  private left = false;

  constructor(
    init: ImageWrapperInit,
    private readonly pipeline: Pipeline = imageProcessingUtils,
  ) {
    const { scale, classWrapper, ...reference } = init;
    const { holder, picture } = createImageHolder({ ...reference, ...(classWrapper ? { classWrapper } : {}) });
    this.holder = holder;
    this.picture = picture;
    this.scale = scale ?? '';
  }

  /** Size of the picture by the holder's scale. */
  get pictureStyle(): Record<string, string> {
    if (this.scale === 'width') return { width: '100%' };
    if (this.scale === 'height') return { height: '100%' };
    return {};
  }

  get pictureHidden(): boolean {
    return this.loadFailed || this.picture.hidden;
  }

  /** First request once the holder is on the page. */
  async enter(): Promise<void> {
    await this.run(() => this.pipeline.request(this.picture, this.holder));
  }

  leave(): void {
    this.left = true;
  }

  /** The picture's load error. */
  async onLoadError(): Promise<void> {
    this.loadFailed = true;
    // A request on its way gives the picture a new source; its own result decides then.
    if (this.busy) return;
    this.picture.failed = true;
    await this.run(async () => {});
  }

  // The pipeline's failed marker is read when its request ends: a new source equal to the old one
  // fires no second load event on the page, so the marker would otherwise go unseen.
  private async run(step: () => Promise<void>): Promise<void> {
    if (this.left) return;
    this.busy = true;
    try {
      await this.guarded(step);
      while (this.picture.failed && !this.left) {
        const attempts = this.holder.retryCount;
        await this.guarded(() => this.pipeline.handleFailure(this.picture, this.holder));
        // No retry was left: the news default is shown, or the placeholder stays.
        if (this.holder.retryCount === attempts) break;
      }
    } finally {
      this.busy = false;
    }
  }

  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (err) {
      logUtils.log(states.last, types.state, 'image request failed', String(err));
      this.picture.failed = true;
    }
  }
}
