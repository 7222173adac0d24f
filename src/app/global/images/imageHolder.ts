/** The image holder and its picture as the image pipeline drives them; the holder's page binds to these. */

/** The placeholder a picture shows until the pipeline gives it a source. */
export const BLANK_IMAGE = 'images/blank.gif';

/** The cache key of a picture: model name, model id, attribute. */
export interface ImageConfig {
  modelName?: string | null;
  modelId?: string | number | null;
  modelAttribute?: string | null;
}

/** A complete cache key. */
export interface ImageCacheKey {
  modelName: string;
  modelId: string;
  modelAttribute: string;
}

export interface ImageHolder {
  /** The reference's three values when given one by one; undefined when not given (null counts as given). */
  modelName?: string | null;
  modelId?: string | number | null;
  modelAttribute?: string | null;
  /** The same three as one record, used when the three are not all given. */
  imageConfig?: ImageConfig | null;
  /** `defaultSrc` of the reference: a remote address or a shipped picture's path. */
  fallbackSrc?: string | null;
  /** A shipped picture shown once the retries have run out. */
  newsDefaultSrc?: string | null;
  /** Style classes; "blank" until a picture is shown. */
  readonly classes: Set<string>;
  hidden: boolean;
  /** Attempts so far; starts at 1. */
  retryCount: number;
}

export interface ImagePicture {
  readonly holder: ImageHolder;
  src: string;
  readonly classes: Set<string>;
  hidden: boolean;
  /** Set after a failed download or a digest mismatch. */
  failed: boolean;
  /** The MD5 the back end gave for the file, "" for none. */
  expectedHash: string;
}

export interface ImageHolderInit {
  modelName?: string | null;
  modelId?: string | number | null;
  modelAttribute?: string | null;
  imageConfig?: ImageConfig | null;
  fallbackSrc?: string | null;
  newsDefaultSrc?: string | null;
  classWrapper?: string;
}

/** A holder in its first state, with its picture. */
export function createImageHolder(init: ImageHolderInit = {}): { holder: ImageHolder; picture: ImagePicture } {
  const { classWrapper, ...reference } = init;
  const holder: ImageHolder = { ...reference, classes: new Set(['imageWrapper', 'blank']), hidden: false, retryCount: 1 };
  if (classWrapper) holder.classes.add(classWrapper);
  const picture: ImagePicture = { holder, src: BLANK_IMAGE, classes: new Set(['image']), hidden: false, failed: false, expectedHash: '' };
  return { holder, picture };
}

/** The holder's reference: the three values when all are given, else its `imageConfig`, else none. */
export function imageConfigOf(holder: ImageHolder): ImageConfig | null {
  if (holder.modelName !== undefined && holder.modelId !== undefined && holder.modelAttribute !== undefined) {
    return { modelName: holder.modelName, modelId: holder.modelId, modelAttribute: holder.modelAttribute };
  }
  return holder.imageConfig ?? null;
}

/** The cache key of the holder's reference; null when the reference is not complete. */
export function cacheKeyOf(holder: ImageHolder): ImageCacheKey | null {
  const config = imageConfigOf(holder);
  if (!config) return null;
  const { modelName, modelId, modelAttribute } = config;
  if (modelName === undefined || modelName === null || modelName === '') return null;
  if (modelId === undefined || modelId === null || modelId === '') return null;
  if (modelAttribute === undefined || modelAttribute === null || modelAttribute === '') return null;
  return { modelName: String(modelName), modelId: String(modelId), modelAttribute: String(modelAttribute) };
}
