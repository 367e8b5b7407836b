import { Environment } from '../core/config/environment';
import type { ImageFile } from '../core/models/image-file';
import { FALLBACK_IMAGE } from '../core/config/fallback-image';

/** The address of a server picture; a record without one shows the fallback picture at once. */
export function pictureUrl(image: ImageFile | null | undefined): string {
  return image?.image ? Environment.image + image.image : FALLBACK_IMAGE;
}
