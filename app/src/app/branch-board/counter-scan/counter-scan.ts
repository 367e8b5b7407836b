import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { LanguageService } from '../../core/i18n/language-service';
import { boardMessages } from '../branch-board-messages';

/** The part of the browser's barcode detection the counter uses; not in every browser, nor in TypeScript's library yet. */
interface QrDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}
type QrDetectorClass = new (options: { formats: string[] }) => QrDetector;

const detectorClass = (): QrDetectorClass | undefined =>
  (globalThis as { BarcodeDetector?: QrDetectorClass }).BarcodeDetector;

/**
 * The counter reads a reward's QR code with the device's camera where the browser detects
 * barcodes, or the code is typed; either way the board redeems it.
 */
@Component({
  selector: 'app-counter-scan',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="scan">
      <h2>{{ text(m.scanTitle) }}</h2>
      <div class="row">
        <input
          #code
          name="rewardCode"
          [attr.aria-label]="text(m.code)"
          [placeholder]="text(m.code)"
          (keyup.enter)="send(code.value); code.value = ''"
        />
        <ion-button (click)="send(code.value); code.value = ''">{{ text(m.redeem) }}</ion-button>
        @if (canScan) {
          <ion-button fill="outline" (click)="scanning() ? stop() : start()">
            {{ text(scanning() ? m.stopScan : m.scan) }}
          </ion-button>
        }
      </div>
      @if (!canScan) {
        <p class="hint">{{ text(m.noCamera) }}</p>
      }
      <video #video [hidden]="!scanning()" playsinline muted></video>
    </section>
  `,
  styles: `
    .scan {
      padding: 8px 12px;
    }
    .row {
      display: flex;
      gap: 8px;
      align-items: center;
      flex-wrap: wrap;
    }
    input {
      flex: 1;
      min-width: 16em;
      font-size: 1.1rem;
      padding: 8px;
    }
    video {
      width: 100%;
      max-width: 420px;
      margin-top: 8px;
      border-radius: 8px;
    }
    .hint {
      color: var(--ion-color-medium, #666);
    }
  `,
})
export class CounterScan implements OnDestroy {
  private readonly language = inject(LanguageService);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private stream: MediaStream | null = null;
  private looking = false;

  readonly code = output<string>();
  protected readonly m = boardMessages;
  protected readonly text = (message: { es: string; en: string }) => this.language.pick(message);
  protected readonly canScan = detectorClass() !== undefined && !!globalThis.navigator?.mediaDevices;
  protected readonly scanning = signal(false);

  protected send(value: string): void {
    const code = value.trim();
    if (code) this.code.emit(code);
  }

  protected async start(): Promise<void> {
    const Detector = detectorClass();
    if (!Detector) return;
    const detector = new Detector({ formats: ['qr_code'] });
    this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const video = this.video().nativeElement;
    video.srcObject = this.stream;
    await video.play();
    this.scanning.set(true);
    this.looking = true;
    const look = async () => {
      if (!this.looking) return;
      const [found] = await detector.detect(video).catch(() => []);
      if (found?.rawValue) {
        this.stop();
        this.send(found.rawValue);
        return;
      }
      requestAnimationFrame(() => void look());
    };
    void look();
  }

  protected stop(): void {
    this.looking = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.scanning.set(false);
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
