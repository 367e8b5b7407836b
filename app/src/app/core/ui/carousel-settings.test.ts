import { CarouselBreakpoints, layoutForWidth } from './carousel-settings';

const breakpoints: CarouselBreakpoints = {
  1024: { slidesPerView: 4, spaceBetween: 20 },
  0: { slidesPerView: 1, spaceBetween: 10 },
  640: { slidesPerView: 2, spaceBetween: 10, initialSlide: 1 },
};

describe('layoutForWidth', () => {
  it.each([
    [0, 1],
    [639, 1],
    [640, 2],
    [1023, 2],
    [1024, 4],
    [5000, 4],
  ])('at %i px takes the widest breakpoint not above it (%i per view), whatever the key order', (width, perView) => {
    expect(layoutForWidth(breakpoints, width).slidesPerView).toBe(perView);
  });

  it('falls back to one slide when no breakpoint applies', () => {
    expect(layoutForWidth({ 500: { slidesPerView: 3, spaceBetween: 5 } }, 320)).toEqual({
      slidesPerView: 1,
      spaceBetween: 0,
    });
  });
});
