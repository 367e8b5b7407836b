export interface SeedBranch {
  name: string;
  address: string;
  lat: number;
  lng: number;
  deliveryOption: number;
  paymentOption: number;
  deliveryRadiusKm: number;
  deliveryBase: number;
  deliveryPerKm: number;
  config: { wallet: boolean; coupons: boolean; rewards: boolean; walletStep: number; walletPercent: number };
  /** Same hours every day of the week, or closed every day. */
  hours: { opening: string; closing: string; active: boolean };
  /** Orders ahead: the pace of the times offered and how long before one the kitchen starts, in minutes. */
  ahead: { slotMinutes: number; leadMinutes: number };
}

export const seedBranches: [centro: SeedBranch, roma: SeedBranch, polanco: SeedBranch] = [
  {
    name: 'Velmora Centro',
    address: 'Av. Francisco I. Madero 42, Centro Histórico, Cuauhtémoc, 06000 Ciudad de México, CDMX',
    lat: 19.4338,
    lng: -99.1366,
    deliveryOption: 3,
    paymentOption: 3,
    deliveryRadiusKm: 8,
    deliveryBase: 25,
    deliveryPerKm: 8,
    config: { wallet: true, coupons: true, rewards: true, walletStep: 100, walletPercent: 5 },
    hours: { opening: '00:00:00', closing: '23:59:59', active: true },
    ahead: { slotMinutes: 15, leadMinutes: 20 },
  },
  {
    name: 'Velmora Roma Norte',
    address: 'Av. Álvaro Obregón 130, Roma Nte., Cuauhtémoc, 06700 Ciudad de México, CDMX',
    lat: 19.4194,
    lng: -99.1617,
    deliveryOption: 2,
    paymentOption: 1,
    deliveryRadiusKm: 0,
    deliveryBase: 0,
    deliveryPerKm: 0,
    config: { wallet: false, coupons: false, rewards: false, walletStep: 0, walletPercent: 0 },
    hours: { opening: '08:00', closing: '22:00', active: true },
    ahead: { slotMinutes: 15, leadMinutes: 25 },
  },
  {
    name: 'Velmora Polanco',
    address: 'Av. Presidente Masaryk 201, Polanco V Secc., Miguel Hidalgo, 11560 Ciudad de México, CDMX',
    lat: 19.4317,
    lng: -99.1942,
    deliveryOption: 1,
    paymentOption: 2,
    deliveryRadiusKm: 6,
    deliveryBase: 35,
    deliveryPerKm: 10,
    config: { wallet: false, coupons: true, rewards: false, walletStep: 0, walletPercent: 0 },
    hours: { opening: '13:00', closing: '23:00', active: false },
    ahead: { slotMinutes: 30, leadMinutes: 30 },
  },
];
