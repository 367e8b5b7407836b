import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Environment } from '../../core/config/environment';
import { AuthRepository } from '../../core/session/session-store';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aNotification, aUser } from '../../core/testing/records';
import { ToastService } from '../../core/ui/toast-service';
import { NotificationsPage } from './notifications-page';

describe('NotificationsPage', () => {
  const navigateForward = vi.fn(async () => true);
  const show = vi.fn(async () => undefined);
  let fixture: ComponentFixture<NotificationsPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('language', 'es');
    navigateForward.mockClear();
    show.mockClear();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: ToastService, useValue: { show } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(NotificationsPage);
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const arrive = async (id: number) => {
    TestBed.inject(AuthRepository).setUser(aUser({ id }));
    await fixture.whenStable();
  };

  it('waits for the customer record, then loads and shows the cards with the tag on the unread ones', async () => {
    http.expectNone(() => true);
    expect(root().textContent.trim()).toBe('');
    await arrive(17);
    const request = http.expectOne(`${Environment.uri}push-notifications/user/17`);
    await fixture.whenStable();
    expect(root().querySelector('custom-lottie')?.getAttribute('lottieFile')).toBe('loading.json');
    request.flush([
      aNotification({ id: 3, title: 'Martes de Tacos', body: 'Dos órdenes', status: 1 }),
      aNotification({ id: 2, title: 'Bienvenida', body: 'Gracias', status: 2 }),
    ]);
    await fixture.whenStable();
    expect(root().querySelector('h1')?.textContent).toBe('my_notifications');
    const cards = [...root().querySelectorAll<HTMLButtonElement>('.card')];
    expect(
      cards.map((card) => [card.querySelector('.card__title')?.textContent, card.querySelector('.card__new') !== null]),
    ).toEqual([
      ['Martes de Tacos', true],
      ['Bienvenida', false],
    ]);
    cards[1]!.click();
    expect(navigateForward).toHaveBeenCalledWith('/notifications/2');
  });

  it('shows the empty state for a customer without notifications, and loads again for a new record', async () => {
    await arrive(17);
    http.expectOne(`${Environment.uri}push-notifications/user/17`).flush([]);
    await fixture.whenStable();
    expect(root().querySelector('h1')).toBeNull();
    expect(root().textContent).toContain('no_notifications');
    await arrive(17);
    http.expectOne(`${Environment.uri}push-notifications/user/17`);
  });

  it.each<[string, object | null, string]>([
    ['its message', { message: 'Servicio no disponible' }, 'Servicio no disponible'],
    ['its own text without one', null, 'Error al obtener notificaciones'],
  ])('keeps the list and says so with %s when the load fails', async (_case, body, message) => {
    await arrive(17);
    http.expectOne(`${Environment.uri}push-notifications/user/17`).flush(body, { status: 503, statusText: 'x' });
    expect(show).toHaveBeenCalledWith({ message, duration: 3000, position: 'bottom', style: 'danger' });
  });
});
