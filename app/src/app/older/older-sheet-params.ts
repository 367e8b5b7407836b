import { InjectionToken } from '@angular/core';
import type { OlderUser } from '../core/models/user';

/** The order whose route the order map sheet draws. */
export const ORDER_MAP_ID = new InjectionToken<number>('ORDER_MAP_ID');

/** The customer the profile edit sheet edits. */
export const PROFILE_SHEET_USER = new InjectionToken<OlderUser>('PROFILE_SHEET_USER');
