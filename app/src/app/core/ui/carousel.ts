import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { CarouselBreakpoints, layoutForWidth } from './carousel-settings';

/** Pointer travel (pixels) below which a mouse press still counts as a click on a slide. */
const DRAG_THRESHOLD = 5;

interface Drag {
  pointerId: number;
  startX: number;
  startLeft: number;
  moved: boolean;
}

/**
 * A horizontal row of slides on native scrolling with scroll snapping: touch and trackpads drag it as
 * any scroller, a mouse drags it by hand, keyboards reach the slides through their own focus. Every
 * element child of the content is one slide.
 */
@Component({
  selector: 'app-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Slides are the caller's elements, so the layout rules must reach projected content.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'app-carousel',
    role: 'region',
    'aria-roledescription': 'carousel',
    '[attr.aria-label]': 'label() || null',
    '[class.app-carousel--centered]': 'centered()',
    '[style.--carousel-per-view]': 'layout().slidesPerView',
    '[style.--carousel-gap]': "layout().spaceBetween + 'px'",
    '(window:resize)': 'windowWidth.set(currentWindowWidth())',
    '(mouseenter)': 'hovered.set(true)',
    '(mouseleave)': 'hovered.set(false)',
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'onFocusOut($event)',
  },
  template: `
    <div
      #track
      class="app-carousel__track"
      [attr.tabindex]="focusable() ? 0 : null"
      (pointerdown)="onPointerDown($event)"
      (pointermove)="onPointerMove($event)"
      (pointerup)="onPointerUp($event)"
      (pointercancel)="onPointerUp($event)"
      (dragstart)="$event.preventDefault()"
    >
      <ng-content />
    </div>
  `,
  styles: `
    .app-carousel {
      display: block;
      --carousel-per-view: 1;
      --carousel-gap: 0px;
    }
    .app-carousel__track {
      position: relative;
      display: flex;
      gap: var(--carousel-gap);
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
    }
    .app-carousel__track::-webkit-scrollbar {
      display: none;
    }
    .app-carousel__track:focus-visible {
      outline: 3px solid var(--velmora-focus, #d4a537);
      outline-offset: 2px;
    }
    .app-carousel__track > * {
      flex: 0 0 calc((100% - (var(--carousel-per-view) - 1) * var(--carousel-gap)) / var(--carousel-per-view));
      min-width: 0;
      scroll-snap-align: start;
    }
    .app-carousel--centered .app-carousel__track > * {
      scroll-snap-align: center;
    }
    /* Fewer slides than fit: the row sits in the middle; auto margins collapse once it overflows. */
    .app-carousel--centered .app-carousel__track > :first-child {
      margin-inline-start: auto;
    }
    .app-carousel--centered .app-carousel__track > :last-child {
      margin-inline-end: auto;
    }
    .app-carousel__track.is-dragging {
      scroll-snap-type: none;
      cursor: grabbing;
      user-select: none;
    }
    .app-carousel__track img {
      -webkit-user-drag: none;
    }
  `,
})
export class Carousel {
  /** Layouts by window width, as `{ 0: {...}, 640: {...} }`. */
  readonly breakpoints = input<CarouselBreakpoints>({ 0: { slidesPerView: 1, spaceBetween: 0 } });
  /** Milliseconds between automatic advances; 0 or absent: no automatic advance. */
  readonly autoplay = input(0);
  /** Keeps the current slide in the middle of the row. */
  readonly centered = input(false);
  /** The first slide shown, unless the current layout names its own. */
  readonly initialSlide = input(0);
  /** Accessible name of the row. */
  readonly label = input('');
  /** Lets the keyboard focus the row itself to scroll it, for slides that take no focus. */
  readonly focusable = input(false);

  protected readonly windowWidth = signal(this.currentWindowWidth());
  protected readonly layout = computed(() => layoutForWidth(this.breakpoints(), this.windowWidth()));
  protected readonly hovered = signal(false);
  protected readonly focused = signal(false);
  private readonly dragging = signal(false);
  private readonly paused = computed(() => this.hovered() || this.focused() || this.dragging());

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private drag: Drag | null = null;
  private swallowClick = false;
  private placed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);

    effect((onCleanup) => {
      const delay = this.autoplay();
      if (!delay || delay <= 0) return;
      const timer = setInterval(() => {
        if (!this.paused() && !document.hidden) this.next();
      }, delay);
      onCleanup(() => clearInterval(timer));
    });

    afterNextRender(() => {
      const track = this.track().nativeElement;
      // A drag ends with a click on the slide under the pointer; it must not count as a tap.
      const onClick = (event: MouseEvent) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      };
      track.addEventListener('click', onClick, true);
      // Slides usually arrive after the carousel (a loaded list), so the first slide is placed then.
      const observer = new MutationObserver(() => this.placeInitialSlide());
      observer.observe(track, { childList: true });
      this.placeInitialSlide();
      destroyRef.onDestroy(() => {
        observer.disconnect();
        track.removeEventListener('click', onClick, true);
      });
    });
  }

  /** Shows the slide at `index` (clamped to the row). */
  scrollToIndex(index: number, smooth = true): void {
    const track = this.track().nativeElement;
    const slides = this.slides();
    const slide = slides[Math.max(0, Math.min(index, slides.length - 1))];
    if (!slide) return;
    const left = this.centered() ? slide.offsetLeft - (track.clientWidth - slide.offsetWidth) / 2 : slide.offsetLeft;
    const max = Math.max(0, track.scrollWidth - track.clientWidth);
    const target = Math.max(0, Math.min(left, max));
    const behavior: ScrollBehavior = smooth && !this.prefersReducedMotion() ? 'smooth' : 'auto';
    if (typeof track.scrollTo === 'function') track.scrollTo({ left: target, behavior });
    else track.scrollLeft = target;
  }

  /** Moves one slide on; after the last position it starts again from the first slide. */
  next(): void {
    const track = this.track().nativeElement;
    const slides = this.slides();
    if (slides.length < 2 || track.scrollWidth <= track.clientWidth) return;
    const atEnd = track.scrollLeft >= track.scrollWidth - track.clientWidth - 1;
    this.scrollToIndex(atEnd ? 0 : this.nearestIndex() + 1);
  }

  protected onFocusOut(event: FocusEvent): void {
    const host = this.track().nativeElement.parentElement;
    if (!host || !host.contains(event.relatedTarget as Node | null)) this.focused.set(false);
  }

  protected onPointerDown(event: PointerEvent): void {
    // Touch and pens scroll natively; only a mouse needs dragging by hand.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startLeft: this.track().nativeElement.scrollLeft,
      moved: false,
    };
  }

  protected onPointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const track = this.track().nativeElement;
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_THRESHOLD) return;
      drag.moved = true;
      this.dragging.set(true);
      track.classList.add('is-dragging');
      track.setPointerCapture?.(event.pointerId);
    }
    track.scrollLeft = drag.startLeft - dx;
  }

  protected onPointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = null;
    if (!drag.moved) return;
    const track = this.track().nativeElement;
    track.releasePointerCapture?.(event.pointerId);
    track.classList.remove('is-dragging');
    this.dragging.set(false);
    this.swallowClick = event.type === 'pointerup';
    this.scrollToIndex(this.nearestIndex());
  }

  private placeInitialSlide(): void {
    if (this.placed || this.slides().length === 0) return;
    this.placed = true;
    this.scrollToIndex(this.layout().initialSlide ?? this.initialSlide(), false);
  }

  private slides(): HTMLElement[] {
    return Array.from(this.track().nativeElement.children) as HTMLElement[];
  }

  /** The slide closest to where the current one sits: the middle when centred, else the start. */
  private nearestIndex(): number {
    const track = this.track().nativeElement;
    const anchor = this.centered() ? track.scrollLeft + track.clientWidth / 2 : track.scrollLeft;
    let best = 0;
    let bestDistance = Infinity;
    this.slides().forEach((slide, index) => {
      const point = this.centered() ? slide.offsetLeft + slide.offsetWidth / 2 : slide.offsetLeft;
      const distance = Math.abs(point - anchor);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    });
    return best;
  }

  protected currentWindowWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }

  private prefersReducedMotion(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
}
