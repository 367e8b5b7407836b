import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { StorageKey } from '../config/storage-key';
import { StorageService } from '../platform/storage-service';

/** The home area needs a chosen branch; without one the user picks it first. */
export const BranchGuard: CanActivateFn = () =>
  inject(StorageService).get(StorageKey.BRANCH) ? true : inject(Router).parseUrl('/branch');
