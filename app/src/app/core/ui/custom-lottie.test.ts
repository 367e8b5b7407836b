import { TestBed } from '@angular/core/testing';
import { CustomLottie } from './custom-lottie';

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
