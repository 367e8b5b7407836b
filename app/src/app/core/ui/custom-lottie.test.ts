import { TestBed } from '@angular/core/testing';
import { CustomLottie, LOTTIE_PLAYER } from './custom-lottie';

describe('custom-lottie', () => {
  it.each([
    [250, '250px'],
    [undefined, '100%'],
  ])('width %s gives a player %s wide', async (width, shown) => {
    const fixture = TestBed.createComponent(CustomLottie);
    fixture.componentRef.setInput('lottieFile', 'loading.json');
    if (width !== undefined) fixture.componentRef.setInput('width', width);
    await fixture.whenStable();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.lottie') as HTMLElement;
    expect(box.style.width).toBe(shown);
    fixture.destroy();
  });
});

describe('custom-lottie player on an idle page', () => {
  afterEach(() => vi.useRealTimers());

  function fakePlayer() {
    const listeners = new Map<string, () => void>();
    const player = {
      totalFrames: 90,
      destroy: vi.fn(),
      goToAndStop: vi.fn(),
      addEventListener: vi.fn((event: string, listener: () => void) => void listeners.set(event, listener)),
    };
    const loadAnimation = vi.fn(() => player);
    const load = vi.fn(async () => ({ loadAnimation }));
    return { load, loadAnimation, player, emit: (event: string) => listeners.get(event)?.() };
  }

  async function open(fake: ReturnType<typeof fakePlayer>) {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: LOTTIE_PLAYER, useValue: fake.load }] });
    const fixture = TestBed.createComponent(CustomLottie);
    fixture.componentRef.setInput('lottieFile', 'loading.json');
    fixture.detectChanges();
    const standIn = () => (fixture.nativeElement as HTMLElement).querySelector('.stand-in');
    return { fixture, standIn };
  }

  it('shows the stand-in at once, fetches the player once idle, then plays the file in a loop', async () => {
    const fake = fakePlayer();
    const { fixture, standIn } = await open(fake);
    expect(standIn()).not.toBeNull();
    expect(fake.load).not.toHaveBeenCalled();

    await vi.runAllTimersAsync();
    expect(fake.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'assets/lotties/loading.json', loop: true, autoplay: true }),
    );
    expect(standIn()).not.toBeNull();
    fake.emit('DOMLoaded');
    fixture.detectChanges();
    expect(standIn()).toBeNull();

    fixture.destroy();
    expect(fake.player.destroy).toHaveBeenCalled();
  });

  it('shows the last frame, still, on a device set to reduce motion', async () => {
    const reduce = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
      );
    const fake = fakePlayer();
    const { fixture, standIn } = await open(fake);
    await vi.runAllTimersAsync();
    expect(fake.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: false, autoplay: false }));
    fake.emit('DOMLoaded');
    fixture.detectChanges();
    expect(fake.player.goToAndStop).toHaveBeenCalledWith(89, true);
    expect(standIn()).toBeNull();
    reduce.mockRestore();
    fixture.destroy();
  });

  it('never fetches the player for a screen that closes before the page is idle', async () => {
    const fake = fakePlayer();
    const { fixture } = await open(fake);
    fixture.destroy();
    await vi.runAllTimersAsync();
    expect(fake.load).not.toHaveBeenCalled();
  });

  it('shows nothing in place of a file that cannot be loaded', async () => {
    const fake = fakePlayer();
    const { fixture, standIn } = await open(fake);
    await vi.runAllTimersAsync();
    fake.emit('data_failed');
    fixture.detectChanges();
    expect(standIn()).toBeNull();
    expect(fake.player.destroy).toHaveBeenCalled();
  });
});
