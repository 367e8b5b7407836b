/*
 * Runs the QR sheet against a fake HTTP backend, a replaced `qrcode` module and a fake modal. It
 * covers the three courses the sheet can take: a token drawn, a refused call, and no reward at
 * all. Each test opens the sheet with `open`, waits for it to settle so that the request made
 * after the first render exists, and then answers that request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Environment } from '../../../core/config/environment';
import type { UserReward } from '../../../core/models/reward';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import { QrComponent } from './qr-sheet';
import { QR_SHEET_PARAMS } from './qr-sheet-params';

const toCanvas = vi.fn().mockResolvedValue(undefined);
// `vi.mock` is hoisted above the imports, but its factory runs only when `qrcode` is first
// imported. The component does that while drawing, by which time `toCanvas` has its value. The
// functions sit under `default` because that is where the component reads them.
vi.mock('qrcode', () => ({ default: { toCanvas } }));

/**
 * The id 12 is the part that reaches the request's URL.
 */
const earned: UserReward = {
  id: 12,
  reward: { id: 1, name: 'Postre de cortesía', description: '', points: 100, image: null, items: [] },
  dateToExpire: null,
  expirationDate: '2027-01-10T00:00:00.000Z',
  redeemed: null,
};

describe('QrComponent', () => {
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;

  // Configures the test module before anything is injected, so call it once per test. Null stands
  // for a sheet opened without a reward.
  function open(userReward: UserReward | null) {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: QR_SHEET_PARAMS, useValue: { userReward } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(QrComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const animation = () => element.querySelector('custom-lottie');
    return { fixture, element, animation, sheet: fixture.componentInstance };
  }

  beforeEach(() => {
    localStorage.clear();
    // The mock is shared by the whole file; without this, the refused case would still see the
    // draw of the test before it.
    toCanvas.mockClear();
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it('draws the token as it came onto the sheet', async () => {
    const { fixture, sheet } = open(earned);
    await fixture.whenStable();
    http.expectOne(`${Environment.uri}user-rewards/12/qr`).flush({ token: 'VR1.abc.def' });
    // The reply arrives at once, but drawing still awaits the module import and the canvas, so the
    // flag is polled.
    await vi.waitFor(() => expect(sheet.drawn()).toBe(true));
    expect(toCanvas).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), 'VR1.abc.def');
    expect(sheet.failed()).toBe(false);
  });

  it('after a refused call (an expired reward) draws nothing and plays the other animation at half width', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, element, sheet } = open(earned);
    await fixture.whenStable();
    http
      .expectOne(`${Environment.uri}user-rewards/12/qr`)
      .flush({ message: 'This reward has expired' }, { status: 409, statusText: 'Conflict' });
    fixture.detectChanges();
    expect(sheet.failed()).toBe(true);
    expect(toCanvas).not.toHaveBeenCalled();
    expect(element.querySelector('.qr__animation--failed')).not.toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('asks nothing without a reward, and closes itself', async () => {
    const { fixture, element } = open(null);
    await fixture.whenStable();
    // The matcher accepts every request, so a call to any address would fail here.
    http.expectNone(() => true);
    element.querySelector<HTMLElement>('ion-button')!.click();
    expect(dismiss).toHaveBeenCalled();
  });
});
