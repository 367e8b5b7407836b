import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Carousel } from './carousel';

@Component({
  imports: [Carousel],
  template: `
    <app-carousel [autoplay]="autoplay()" [breakpoints]="breakpoints" [initialSlide]="1">
      @for (slide of slides; track slide) {
        <div class="slide">{{ slide }}</div>
      }
    </app-carousel>
  `,
})
class Host {
  readonly autoplay = signal(1000);
  readonly slides = [1, 2, 3, 4];
  readonly breakpoints = {
    0: { slidesPerView: 1, spaceBetween: 10 },
    1000: { slidesPerView: 2, spaceBetween: 20 },
  };
}

/** jsdom lays nothing out: give the row four 100 px slides in a 200 px window. */
function fakeGeometry(track: HTMLElement): { scrollTo: ReturnType<typeof vi.fn> } {
  let left = 0;
  Object.defineProperty(track, 'clientWidth', { value: 200 });
  Object.defineProperty(track, 'scrollWidth', { value: 400 });
  Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (value: number) => (left = value) });
  Array.from(track.children).forEach((slide, index) => {
    Object.defineProperty(slide, 'offsetLeft', { value: index * 100 });
    Object.defineProperty(slide, 'offsetWidth', { value: 100 });
  });
  const scrollTo = vi.fn((options: ScrollToOptions) => (left = options.left ?? left));
  track.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
  return { scrollTo };
}

describe('Carousel', () => {
  let fixture: ComponentFixture<Host>;
  let host: HTMLElement;
  let track: HTMLElement;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    host = (fixture.nativeElement as HTMLElement).querySelector('app-carousel')!;
    track = host.querySelector('.app-carousel__track')!;
  });

  afterEach(() => vi.useRealTimers());

  it('lays slides out by the window width', () => {
    // jsdom's window is 1024 px wide.
    expect(host.style.getPropertyValue('--carousel-per-view')).toBe('2');
    expect(host.style.getPropertyValue('--carousel-gap')).toBe('20px');
    expect(host.getAttribute('aria-roledescription')).toBe('carousel');
  });

  it('advances one slide per period, starts over after the end, and waits while hovered or focused', () => {
    const { scrollTo } = fakeGeometry(track);
    const lefts = () => scrollTo.mock.calls.map(([options]) => (options as ScrollToOptions).left);

    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(lefts()).toEqual([100, 200]);
    vi.advanceTimersByTime(1000);
    expect(lefts()).toEqual([100, 200, 0]);

    host.dispatchEvent(new MouseEvent('mouseenter'));
    vi.advanceTimersByTime(3000);
    expect(lefts()).toHaveLength(3);
    host.dispatchEvent(new MouseEvent('mouseleave'));
    track.querySelector<HTMLElement>('.slide')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(3000);
    expect(lefts()).toHaveLength(3);
    track.querySelector<HTMLElement>('.slide')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    expect(lefts()).toEqual([100, 200, 0, 100]);
  });

  it('stays still without an advance period', async () => {
    const { scrollTo } = fakeGeometry(track);
    fixture.componentInstance.autoplay.set(0);
    await fixture.whenStable();
    vi.advanceTimersByTime(10_000);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
