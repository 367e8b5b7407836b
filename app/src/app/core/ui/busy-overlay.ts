import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BusyService } from './busy-service';

@Component({
  selector: 'app-busy-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy.visible()) {
      <div class="busy" role="status" aria-busy="true" aria-live="assertive">
        <span class="busy__spinner" aria-hidden="true"></span>
        <p class="busy__text">Loading...</p>
      </div>
    }
  `,
  styles: `
    .busy {
      position: fixed;
      inset: 0;
      z-index: 100000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      background: rgba(0, 0, 0, 0.8);
      pointer-events: all;
      touch-action: none;
    }
    .busy__spinner {
      width: 64px;
      height: 64px;
      border: 6px solid rgba(255, 255, 255, 0.3);
      border-top-color: #fff;
      border-radius: 50%;
      animation: busy-spin 0.8s linear infinite;
    }
    @keyframes busy-spin {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .busy__spinner {
        animation-duration: 2.4s;
      }
    }
    .busy__text {
      margin: 0;
      color: #fff;
      font-size: 1.1rem;
    }
  `,
})
export class BusyOverlay {
  protected readonly busy = inject(BusyService);
}
