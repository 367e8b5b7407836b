import { Routes } from '@angular/router';

/**
 * The branch's own board, outside the customers' home shell: a tablet at the kitchen or the
 * counter. Under "branch/", since "branch" itself is the customers' choice of branch.
 */
export const branchBoardRoutes: Routes = [
  { path: 'branch/board', loadComponent: () => import('./board-page/board-page').then((m) => m.BoardPage) },
];
