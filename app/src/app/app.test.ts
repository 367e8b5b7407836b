import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { App } from './app';
import { BusyService } from './core/ui/busy-service';

describe('App', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [App],
      providers: [provideRouter([]), provideIonicAngular({}), provideHttpClient(), provideHttpClientTesting()],
    });
  });

  it('starts loading the stored language catalogue without waiting, busy indicator hidden', async () => {
    localStorage.setItem('language', 'en');
    const fixture = TestBed.createComponent(App);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-app ion-router-outlet')).not.toBeNull();
    expect(root.querySelector('.busy')).toBeNull();
    TestBed.inject(HttpTestingController).expectOne('assets/i18n/en.json');

    TestBed.inject(BusyService).show();
    await fixture.whenStable();
    expect(root.querySelector('.busy')?.textContent).toContain('Loading...');
  });
});
