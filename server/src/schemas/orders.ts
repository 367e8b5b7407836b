import { Type } from 'typebox';
import { Id } from './common.ts';

export const OrderParams = Type.Object({ orderId: Id });
