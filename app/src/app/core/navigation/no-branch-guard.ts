import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { StorageKey } from '../config/storage-key';
import { StorageService } from '../platform/storage-service';

/** Branch selection is reached again only after the change-of-branch button removed "branchId". */
export const NoBranchGuard: CanActivateFn = () =>
  inject(StorageService).get(StorageKey.BRANCH) ? inject(Router).parseUrl('/') : true;
