/** How a carousel lays out its slides from one window width on. */
export interface CarouselLayout {
  slidesPerView: number;
  /** Pixels between two slides. */
  spaceBetween: number;
  /** The slide shown first; the carousel's own `initialSlide` when absent. */
  initialSlide?: number;
}

/** Layouts keyed by the smallest window width (pixels) they apply from; 0 is the base. */
export type CarouselBreakpoints = Readonly<Record<number, CarouselLayout>>;

const SINGLE: CarouselLayout = { slidesPerView: 1, spaceBetween: 0 };

/** The layout of the widest breakpoint that does not exceed `width`. */
export function layoutForWidth(breakpoints: CarouselBreakpoints, width: number): CarouselLayout {
  let chosen: CarouselLayout | undefined;
  let chosenFrom = -Infinity;
  for (const [key, layout] of Object.entries(breakpoints)) {
    const from = Number(key);
    if (from <= width && from > chosenFrom) {
      chosen = layout;
      chosenFrom = from;
    }
  }
  return chosen ?? SINGLE;
}
