import type { ImageFile } from './image-file';
import type { Item } from './item';

export interface Category {
  id: number;
  category: string;
  image?: ImageFile | null;
  items?: Item[];
}
