export interface UserAddress {
  id: number;
  name: string;
  address: string;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  zip_code?: string;
  /** Numbers from the server; text when the customer typed them by hand. */
  lat: number | string;
  lng: number | string;
  priority?: number;
}
