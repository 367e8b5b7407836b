import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../core/config/environment';
import { UserRepository } from '../core/stores/user-store';
import { coreTestProviders } from '../core/testing/core-test-providers';
import { OlderCustomer } from './older-customer';
import { anOlderOrder, anOlderUser } from './older-testing';

describe('OlderCustomer.refresh', () => {
  let http: HttpTestingController;
  let older: OlderCustomer;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [coreTestProviders()] });
    http = TestBed.inject(HttpTestingController);
    older = TestBed.inject(OlderCustomer);
    // Whoever used the app before left their record in memory.
    TestBed.inject(UserRepository).setUser([anOlderUser({ orders: [anOlderOrder()] })]);
  });

  it('leaves a guest with no customer and no orders', () => {
    const done = vi.fn();
    older.refresh(done);
    http.expectNone(() => true);
    expect([older.customer(), done.mock.calls.length]).toEqual([null, 1]);
  });

  it.each([
    ['a refusal', 404, null],
    ['no answer', 0, 'ana@velmora.test'],
    ['a server error', 500, 'ana@velmora.test'],
  ])('after %s of the read, keeps %s', (_case, status, email) => {
    localStorage.setItem('userId', '7');
    older.refresh();
    http
      .expectOne(`${Environment.uri}user/7`)
      .flush(status === 0 ? null : { message: 'x' }, { status, statusText: 'x' });
    expect(older.customer()?.email ?? null).toBe(email);
  });
});
