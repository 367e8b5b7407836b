import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Environment } from '../config/environment';
import { coreTestProviders } from '../testing/core-test-providers';
import { apiErrorMessage } from './api-error';
import { GenericService } from './generic-service';

describe('GenericService', () => {
  const body = { a: 1 };
  const cases: [string, (api: GenericService) => Observable<unknown>, string, string, unknown][] = [
    ['getOne', (api) => api.getOne('push-notifications', 7), 'GET', 'push-notifications/7', null],
    [
      'getOne with a sub-path',
      (api) => api.getOne('users-public', 'shopping-cart/3'),
      'GET',
      'users-public/shopping-cart/3',
      null,
    ],
    ['getAll', (api) => api.getAll('branches-public'), 'GET', 'branches-public', null],
    ['delete', (api) => api.delete('orders_item', 5), 'DELETE', 'orders_item/5', null],
    ['update', (api) => api.update('orders_item', 5, body), 'PATCH', 'orders_item/5', body],
    ['patch', (api) => api.patch('orders-public/9/items', body), 'PATCH', 'orders-public/9/items', body],
    ['put', (api) => api.put('users/set/language', body), 'PUT', 'users/set/language', body],
    ['post', (api) => api.post('help-us-improve', body), 'POST', 'help-us-improve', body],
    ['postWhitImage', (api) => api.postWhitImage('users-public/1', body), 'PUT', 'users-public/1', body],
  ];

  it.each(cases)('%s sends the request of the table', (_name, send, method, path, sent) => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    send(TestBed.inject(GenericService)).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne(Environment.uri + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(sent);
    request.flush({});
  });

  it('joins base and segment with exactly one "/"', () => {
    expect(Environment.uri.endsWith('/')).toBe(true);
    expect(Environment.image).toBe(`${Environment.uri}uploads/`);
    expect(`${Environment.uri}branches-public`).not.toMatch(/[^:]\/\//);
  });
});

describe('apiErrorMessage', () => {
  it.each([
    [{ status: 401, error: { message: 'Invalid Credentials', statusCode: 401 } }, 'Invalid Credentials'],
    [{ status: 500, error: { statusCode: 500 } }, 'fallback'],
    [{ status: 0, error: null }, 'fallback'],
    [{ status: 400, error: { message: '' } }, 'fallback'],
    [
      { status: 400, error: { message: ['email must be an email', 'password too short'] } },
      'email must be an email. password too short',
    ],
    [new Error('network'), 'fallback'],
    [undefined, 'fallback'],
  ])('%j gives %s', (error, expected) => {
    expect(apiErrorMessage(error, 'fallback')).toBe(expected);
  });
});
