import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionContext } from '../session/session-context';
import { FALLBACK_IMAGE } from '../config/fallback-image';
import { ImageErrorHandler } from './image-error-handler';
import { VisibleAuth } from './visible-auth';
import { VisibleNoAuth } from './visible-no-auth';

@Component({
  imports: [VisibleAuth, VisibleNoAuth, ImageErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button *visibleAuth class="signed-in">out</button>
    <button *visibleNoAuth class="guest">in</button>
    <img imageErrorHandler src="https://example.invalid/broken.png" alt="dish" />
  `,
})
class Host {}

describe('session markers and picture fallback', () => {
  let session: SessionContext;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
    session = TestBed.inject(SessionContext);
  });

  it('shows and removes elements as the session flag changes, without reopening the screen', async () => {
    const fixture = TestBed.createComponent(Host);
    const root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect([!!root.querySelector('.signed-in'), !!root.querySelector('.guest')]).toEqual([false, true]);
    session.begin('token', 4);
    await fixture.whenStable();
    expect([!!root.querySelector('.signed-in'), !!root.querySelector('.guest')]).toEqual([true, false]);
    session.end();
    await fixture.whenStable();
    expect(root.querySelector('.signed-in')).toBeNull();
  });

  it('swaps a picture that fails to load for the fallback, once', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(FALLBACK_IMAGE);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(FALLBACK_IMAGE);
  });
});
