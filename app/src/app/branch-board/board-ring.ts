import { signal } from '@angular/core';

/**
 * The ring of a new order: two short tones made on the spot with WebAudio, so the board ships no
 * sound file. Browsers let a page sound only after a tap on it; the board's sign-in (or its first
 * tap) unlocks it.
 */
export class BoardRing {
  private context: AudioContext | null = null;
  private readonly count = signal(0);
  /** How many times it rang: the page shows it, for whoever watches the board (the browser tests). */
  readonly rings = this.count.asReadonly();

  /** Called from a tap, so that later rings may sound. */
  unlock(): void {
    const Context = globalThis.AudioContext;
    if (!Context) return;
    this.context ??= new Context();
    void this.context.resume().catch(() => undefined);
  }

  ring(): void {
    this.count.update((rings) => rings + 1);
    const context = this.context;
    if (!context) return;
    const start = context.currentTime;
    for (const [offset, frequency] of [
      [0, 880],
      [0.22, 1320],
    ] as const) {
      const tone = context.createOscillator();
      const volume = context.createGain();
      tone.type = 'sine';
      tone.frequency.value = frequency;
      volume.gain.setValueAtTime(0.0001, start + offset);
      volume.gain.exponentialRampToValueAtTime(0.4, start + offset + 0.02);
      volume.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.2);
      tone.connect(volume).connect(context.destination);
      tone.start(start + offset);
      tone.stop(start + offset + 0.21);
    }
  }
}
