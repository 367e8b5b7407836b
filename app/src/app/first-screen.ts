import { Location } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { CatalogueApi } from './catalogue/catalogue-api';
import { StorageService } from './core/platform/storage-service';
import { SessionContext } from './core/session/session-context';
import { ShellApi } from './shell/shell-api';

/** A screen's code fetched ahead of the router; a failure is left to the router's own attempt. */
function fetchCode(load: () => Promise<unknown>): void {
  load().catch(() => undefined);
}

/**
 * On a slow network the first screen waited on a chain: code, then the session check, then the home
 * shell's code, then the branch, then the landing's code, then its data. Once the stored branch is
 * known, this sends the first screen's calls and fetches its code together, while the session check
 * runs; the screens take the replies when they open (`HeadStart`).
 */
export function provideFirstScreenHeadStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const session = inject(SessionContext);
      const location = inject(Location);
      const shell = inject(ShellApi);
      const catalogue = inject(CatalogueApi);
      // Not returned: start-up does not wait for any of this.
      void inject(StorageService)
        .load()
        .then(() => {
          const path = location.path().split(/[?#]/)[0];
          const branchId = session.branchId();
          if (branchId) {
            shell.startBranch(branchId);
            fetchCode(() => import('./shell/home/home-page'));
            if (path === '' || path === '/') {
              catalogue.startLanding();
              fetchCode(() => import('./catalogue/landing/landing-page'));
            }
          } else if (path === '' || path === '/' || path === '/branch') {
            catalogue.startBranches();
            fetchCode(() => import('./catalogue/branch/branch-page'));
          }
        });
    }),
  ]);
}
