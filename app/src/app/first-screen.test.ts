import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MOCK_PLATFORM_LOCATION_CONFIG } from '@angular/common/testing';
import { CatalogueApi } from './catalogue/catalogue-api';
import { coreTestProviders } from './core/testing/core-test-providers';
import { provideFirstScreenHeadStart } from './first-screen';
import { ShellApi } from './shell/shell-api';

const API = 'http://localhost:3000/';

async function startUp(path: string, branchId: string | null): Promise<HttpTestingController> {
  if (branchId) localStorage.setItem('branchId', branchId);
  TestBed.configureTestingModule({
    providers: [
      ...coreTestProviders(),
      { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl: `http://localhost${path}` } },
      provideFirstScreenHeadStart(),
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  await Promise.resolve();
  return TestBed.inject(HttpTestingController);
}

describe('first screen head start', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['/', '4', ['branches-public/4', 'items-public/recommended/4', 'promotions/4/clients', 'sliders']],
    ['/menu?product=3', '4', ['branches-public/4']],
    ['/', null, ['branches-public']],
    ['/auth', null, []],
  ])('start-up on %s with branch %s has %j in flight together', async (path, branchId, expected) => {
    const http = await startUp(path, branchId);
    const inFlight = http.match(() => true).map((request) => request.request.url.replace(API, ''));
    expect(inFlight.sort()).toEqual([...expected].sort());
  });

  it('the home shell and the landing take the early replies; the next landing asks again', async () => {
    const http = await startUp('/', '4');
    const shown: Record<string, unknown> = {};
    const catalogue = TestBed.inject(CatalogueApi);
    TestBed.inject(ShellApi)
      .branch('4')
      .subscribe((branch) => (shown['branch'] = branch));
    catalogue.recommended().subscribe((items) => (shown['recommended'] = items));
    catalogue.promotions().subscribe((promotions) => (shown['promotions'] = promotions));
    catalogue.sliders().subscribe((sliders) => (shown['sliders'] = sliders));

    http.expectOne(`${API}branches-public/4`).flush({ id: 4 });
    http.expectOne(`${API}items-public/recommended/4`).flush([{ id: 1 }]);
    http.expectOne(`${API}promotions/4/clients`).flush([]);
    http.expectOne(`${API}sliders`).flush([{ id: 9 }]);
    expect(shown).toEqual({ branch: { id: 4 }, recommended: [{ id: 1 }], promotions: [], sliders: [{ id: 9 }] });
    http.verify();

    catalogue.sliders().subscribe();
    http.expectOne(`${API}sliders`);
  });
});
