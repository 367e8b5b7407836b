import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';

interface LottiePlayer {
  destroy(): void;
}

/** Plays "assets/lotties/<lottieFile>" in a loop; a file that cannot be loaded shows nothing. */
@Component({
  selector: 'custom-lottie',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #box class="lottie" aria-hidden="true" [style.width]="width() ? width() + 'px' : '100%'"></div>`,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    .lottie {
      max-width: 100%;
      margin: 0 auto;
    }
  `,
})
export class CustomLottie {
  readonly lottieFile = input.required<string>();
  /** Pixels; the full available width when absent. */
  readonly width = input<number | null | undefined>(undefined);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private player: LottiePlayer | null = null;
  private run = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
    effect(() => void this.play(this.lottieFile(), this.box().nativeElement));
  }

  private async play(file: string, container: HTMLElement): Promise<void> {
    this.stop();
    const run = ++this.run;
    try {
      // The light player keeps the animation code out of the start-up bundle and skips expressions.
      const { default: lottie } = await import('lottie-web/build/player/esm/lottie_light.min.js');
      if (run !== this.run) return;
      const player = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: `assets/lotties/${file}`,
      });
      player.addEventListener('data_failed', () => {
        player.destroy();
        if (this.player === player) this.player = null;
      });
      this.player = player;
    } catch {
      this.player = null;
    }
  }

  private stop(): void {
    this.run++;
    this.player?.destroy();
    this.player = null;
  }
}
