import { Injector, inject, Service } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

export type ToastStyle = 'success' | 'warning' | 'danger' | 'primary' | 'plain';

export interface ToastRequest {
  message: string;
  /** Milliseconds. */
  duration: number;
  /** Bottom unless a screen asks for the top. */
  position?: 'top' | 'bottom' | 'middle';
  style?: ToastStyle;
  /** A button on the toast; a toast with one and no duration stays until it is pressed or closed. */
  action?: { text: string; handler: () => void };
}

/** The one toast helper: every screen shows its messages through it. */
@Service()
export class ToastService {
  private readonly injector = inject(Injector);
  private controller: Promise<ToastController> | null = null;

  /** Resolves once the toast is on screen. */
  async show({ message, duration, position = 'bottom', style = 'plain', action }: ToastRequest): Promise<void> {
    // The toast element and its overlay code load with the first toast, not at start-up.
    this.controller ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
    const toasts = await this.controller;
    const toast = await toasts.create({
      message,
      duration,
      position,
      color: style === 'plain' ? undefined : style,
      buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
      // Screen readers announce the message without moving focus.
      htmlAttributes: { role: 'status', 'aria-live': 'polite' },
    });
    await toast.present();
  }
}
