import { Service, signal } from '@angular/core';

/** The full-screen busy indicator owned by the root screen; hidden at start. */
@Service()
export class BusyService {
  private readonly shown = signal(false);
  readonly visible = this.shown.asReadonly();

  show(): void {
    this.shown.set(true);
  }

  hide(): void {
    this.shown.set(false);
  }
}
