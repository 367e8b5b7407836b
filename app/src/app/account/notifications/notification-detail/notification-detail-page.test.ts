import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Environment } from '../../../core/config/environment';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { aNotification } from '../../../core/testing/records';
import { NotificationDetailPage } from './notification-detail-page';

describe('NotificationDetailPage', () => {
  let fixture: ComponentFixture<NotificationDetailPage>;
  let http: HttpTestingController;
  const url = `${Environment.uri}push-notifications/7`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } } },
      ],
    });
    fixture = TestBed.createComponent(NotificationDetailPage);
    http = TestBed.inject(HttpTestingController);
  });

  const root = () => fixture.nativeElement as HTMLElement;

  it.each([
    ['an unread one is marked read once', 1, 1],
    ['a read one is not marked again', 2, 0],
  ])('%s', async (_case, status, marks) => {
    http.expectOne({ url, method: 'GET' }).flush(aNotification({ id: 7, title: 'Orden #7', body: 'Listo', status }));
    const puts = http.match({ url, method: 'PUT' });
    expect(puts).toHaveLength(marks);
    if (marks) expect(puts[0]!.request.body).toEqual({});
    await fixture.whenStable();
    expect(root().querySelector('h1')?.textContent).toBe('Orden #7');
    expect(root().querySelector('.body')?.textContent).toBe('Listo');
  });

  it.each([
    ['a picture record', { id: 4, image: 'martes.webp' }, `${Environment.image}martes.webp`],
    ['no picture', null, null],
    ['a picture record without an id', { id: 0, image: 'x.webp' }, null],
  ])('shows the picture only with %s', async (_case, image, src) => {
    http.expectOne({ url, method: 'GET' }).flush(aNotification({ id: 7, status: 2, image }));
    await fixture.whenStable();
    expect(root().querySelector('img.picture')?.getAttribute('src') ?? null).toBe(src);
  });

  it('shows nothing beyond the header when the load fails', async () => {
    http.expectOne({ url, method: 'GET' }).flush(null, { status: 404, statusText: 'x' });
    await fixture.whenStable();
    expect(root().querySelector('article')).toBeNull();
    http.expectNone({ url, method: 'PUT' });
  });
});
