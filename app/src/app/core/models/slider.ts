import type { ImageFile } from './image-file';

export interface Slider {
  id?: number;
  image: ImageFile | null;
}
