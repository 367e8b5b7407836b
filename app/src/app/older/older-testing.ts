import type { OlderOrderRecord } from '@velmora/contracts';
import { AlertController } from '@ionic/angular/alert-controller';
import type { OlderUser } from '../core/models/user';
import { aUser } from '../core/testing/records';

export interface AskedAlert {
  header: string;
  message?: string;
  buttons: Array<{ text: string; role?: string; handler?: () => void }>;
}

/** An alert controller that keeps what it was asked; `accept` presses the last button of the last alert. */
export function recordingAlerts() {
  const asked: AskedAlert[] = [];
  return {
    asked,
    accept: () => asked.at(-1)?.buttons.at(-1)?.handler?.(),
    provider: {
      provide: AlertController,
      useValue: {
        create: (options: AskedAlert) => {
          asked.push(options);
          return Promise.resolve({ present: () => Promise.resolve() });
        },
      },
    },
  };
}

export const anOlderOrder = (fields: Partial<OlderOrderRecord> = {}): OlderOrderRecord => ({
  id: 1,
  status: 'TO CONFIRM',
  orderDate: '2026-12-23T18:00:00.000Z',
  total: 250,
  tip: 0,
  products: [
    {
      id: 11,
      idItem: 5,
      name: 'California Roll',
      price: 100,
      cantidad: 2,
      image: 'roll.png',
      freeSides: 0,
      valor: 100,
    },
    { id: 12, idItem: 6, name: 'Agua de Jamaica', price: 50, cantidad: 1, image: 'agua.png', freeSides: 0, valor: 50 },
  ],
  ...fields,
});

export const anOlderUser = (fields: Partial<OlderUser> = {}): OlderUser => ({
  ...aUser({ id: 7, name: 'Ana', last_name: 'García', email: 'ana@velmora.test', wallet: 150 }),
  names: 'Ana García',
  birthday: '1994-03-14',
  address: [],
  orders: [],
  ...fields,
});
