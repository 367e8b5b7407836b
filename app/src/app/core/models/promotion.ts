import type { ImageFile } from './image-file';
import type { Item } from './item';

export interface PromotionItem {
  quantity: number;
  item: Item;
}

export interface Promotion {
  id: number;
  promotion: string;
  price: number;
  image?: ImageFile | null;
  promotionToItems?: PromotionItem[];
}
