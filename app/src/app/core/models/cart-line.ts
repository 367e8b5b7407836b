/** A line of the older order form's cart, kept in `CartRepository` and under "CART". */
export interface CartLine {
  id: number | string;
  idItem: number;
  name: string;
  price: number;
  cantidad: number;
  image?: string;
  freeSides?: number;
  valor?: number;
}
