import { camera } from '@/platform/camera/camera';

/** The device layers the dish-photo screen needs; pages reach the platform only through modules like this. */
export const dishImageCropperPlatform = { camera } as const;
