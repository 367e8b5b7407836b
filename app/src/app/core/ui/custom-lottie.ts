import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  InjectionToken,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { prefersReducedMotion } from '../platform/reduced-motion';

interface LottiePlayer {
  readonly totalFrames: number;
  destroy(): void;
  goToAndStop(value: number, isFrame: boolean): void;
  addEventListener(event: 'DOMLoaded' | 'data_failed', listener: () => void): unknown;
}

interface LottieLoader {
  loadAnimation(options: {
    container: HTMLElement;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    path: string;
  }): LottiePlayer;
}

/** Fetches the animation player; tests put a stand-in player here. */
export const LOTTIE_PLAYER = new InjectionToken<() => Promise<LottieLoader>>('LOTTIE_PLAYER', {
  providedIn: 'root',
  // The light player keeps the animation code out of the start-up bundle and skips expressions.
  factory: () => () => import('lottie-web/build/player/esm/lottie_light.min.js').then((m) => m.default),
});

/** Waits for a moment the page has nothing else to do; where the browser cannot tell, the next turn. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The timeout bounds the wait on a page that never goes quiet.
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}

/**
 * Plays "assets/lotties/<lottieFile>" in a loop; a file that cannot be loaded shows nothing. The
 * player's code is large for a phone on a slow network, so a light pulse stands in from the first
 * frame and the player is fetched once the page is idle: a screen whose loading ends before then
 * never fetches it. A device set to reduce motion sees the animation's last frame, still.
 */
@Component({
  selector: 'custom-lottie',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #box class="lottie" aria-hidden="true" [style.width]="width() ? width() + 'px' : '100%'">
    @if (!playing()) {
      <span class="stand-in"><span></span><span></span><span></span></span>
    }
  </div>`,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    .lottie {
      max-width: 100%;
      margin: 0 auto;
    }
    .stand-in {
      display: flex;
      justify-content: center;
      gap: 10px;
      padding: 24px 0;
    }
    .stand-in span {
      width: 12px;
      height: 12px;
      border-radius: 50%;
      background: var(--ion-color-primary, #7a1f2b);
      animation: stand-in-pulse 1.2s ease-in-out infinite;
    }
    .stand-in span:nth-child(2) {
      animation-delay: 0.2s;
    }
    .stand-in span:nth-child(3) {
      animation-delay: 0.4s;
    }
    @keyframes stand-in-pulse {
      0%,
      80%,
      100% {
        opacity: 0.25;
        transform: scale(0.7);
      }
      40% {
        opacity: 1;
        transform: scale(1);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .stand-in span {
        animation: none;
        opacity: 0.6;
      }
    }
  `,
})
export class CustomLottie {
  readonly lottieFile = input.required<string>();
  /** Pixels; the full available width when absent. */
  readonly width = input<number | null | undefined>(undefined);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  /** The stand-in shows until the player has the animation. */
  protected readonly playing = signal(false);
  private player: LottiePlayer | null = null;
  private run = 0;
  private cancelWait: (() => void) | null = null;
  private readonly loadPlayer = inject(LOTTIE_PLAYER);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
    effect(() => {
      const file = this.lottieFile();
      const container = this.box().nativeElement;
      this.stop();
      const run = this.run;
      this.cancelWait = whenIdle(() => void this.play(file, container, run));
    });
  }

  private async play(file: string, container: HTMLElement, run: number): Promise<void> {
    this.cancelWait = null;
    try {
      const lottie = await this.loadPlayer();
      if (run !== this.run) return;
      const still = prefersReducedMotion();
      const player = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: !still,
        autoplay: !still,
        path: `assets/lotties/${file}`,
      });
      player.addEventListener('DOMLoaded', () => {
        if (still) player.goToAndStop(player.totalFrames - 1, true);
        if (this.player === player) this.playing.set(true);
      });
      player.addEventListener('data_failed', () => {
        player.destroy();
        if (this.player === player) this.player = null;
        // Nothing in its place, as for a file that cannot be loaded.
        if (run === this.run) this.playing.set(true);
      });
      this.player = player;
    } catch {
      this.player = null;
      if (run === this.run) this.playing.set(true);
    }
  }

  private stop(): void {
    this.run++;
    this.cancelWait?.();
    this.cancelWait = null;
    this.player?.destroy();
    this.player = null;
    this.playing.set(false);
  }
}
