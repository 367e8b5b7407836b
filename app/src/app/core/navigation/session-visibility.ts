import { DestroyRef, inject, TemplateRef, ViewContainerRef } from '@angular/core';
import { distinctUntilChanged } from 'rxjs';
import { AuthService } from '../session/auth-service';

/** Shows the host template while the session flag equals `shownWhen`, following every change. */
export function followSession(shownWhen: boolean): void {
  const template = inject(TemplateRef);
  const container = inject(ViewContainerRef);
  const subscription = inject(AuthService)
    .authenticated$.pipe(distinctUntilChanged())
    .subscribe((authenticated) => {
      container.clear();
      if (authenticated === shownWhen) container.createEmbeddedView(template);
    });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
