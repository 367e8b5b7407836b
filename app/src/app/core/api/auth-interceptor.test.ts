import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../config/environment';
import { coreTestProviders } from '../testing/core-test-providers';
import { GenericService } from './generic-service';

const base = Environment.uri;
const refreshUrl = `${base}auth/refresh-token`;

interface Outcome {
  value?: unknown;
  error?: HttpErrorResponse;
}

describe('authInterceptor', () => {
  let http: HttpTestingController;
  let api: GenericService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(GenericService);
  });

  afterEach(() => http.verify());

  function call(): Outcome {
    const outcome: Outcome = {};
    api.getAll('sliders').subscribe({
      next: (value) => (outcome.value = value),
      error: (error: HttpErrorResponse) => (outcome.error = error),
    });
    return outcome;
  }

  const unauthorized = { status: 401, statusText: 'Unauthorized' };

  it('sends no Authorization without a stored token, and a 401 reaches the caller without a refresh', () => {
    const outcome = call();
    const request = http.expectOne(`${base}sliders`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ message: 'no' }, unauthorized);
    expect(outcome.error?.status).toBe(401);
    http.expectNone(refreshUrl);
  });

  it('tells the server the language the app shows, and nothing to other hosts', () => {
    // Nothing stored yet: the app shows Spanish, whatever the account's own language.
    call();
    expect(http.expectOne(`${base}sliders`).request.headers.get('Accept-Language')).toBe('es');
    // Read for every request, like the token: a change of language takes effect at once.
    for (const language of ['en', 'es']) {
      localStorage.setItem('language', language);
      call();
      expect(http.expectOne(`${base}sliders`).request.headers.get('Accept-Language')).toBe(language);
    }
    TestBed.inject(HttpClient).get('https://tiles.example.test/1.png').subscribe();
    expect(http.expectOne('https://tiles.example.test/1.png').request.headers.has('Accept-Language')).toBe(false);
  });

  it('sends exactly "Bearer " and the stored token, read again for every request', () => {
    localStorage.setItem('accessToken', 'first');
    call();
    expect(http.expectOne(`${base}sliders`).request.headers.get('Authorization')).toBe('Bearer first');
    localStorage.setItem('accessToken', 'second');
    call();
    const second = http.expectOne(`${base}sliders`);
    expect(second.request.headers.get('Authorization')).toBe('Bearer second');
    second.flush([]);
  });

  it("keeps a request's own Authorization (the board's staff session): no customer token, no customer refresh", () => {
    localStorage.setItem('accessToken', 'customer-token');
    const outcome: Outcome = {};
    api.getAll('staff/board', { Authorization: 'Bearer staff-token' }).subscribe({
      error: (error: HttpErrorResponse) => (outcome.error = error),
    });
    const sent = http.expectOne(`${base}staff/board`);
    expect(sent.request.headers.get('Authorization')).toBe('Bearer staff-token');
    sent.flush(null, unauthorized);
    http.expectNone(refreshUrl);
    expect(outcome.error?.status).toBe(401);
  });

  it('on a 401 refreshes once and repeats the request with the new token: three requests in order', () => {
    localStorage.setItem('accessToken', 'old');
    const outcome = call();
    http.expectOne(`${base}sliders`).flush({}, unauthorized);

    const refresh = http.expectOne(refreshUrl);
    expect(refresh.request.method).toBe('POST');
    expect(refresh.request.body).toEqual({ token: 'old' });
    expect(refresh.request.headers.get('Authorization')).toBe('Bearer old');
    refresh.flush({ access_token: 'new' });

    const retry = http.expectOne(`${base}sliders`);
    expect(retry.request.headers.get('Authorization')).toBe('Bearer new');
    retry.flush([{ id: 1 }]);

    expect(outcome).toEqual({ value: [{ id: 1 }] });
    expect(localStorage.getItem('accessToken')).toBe('new');
  });

  it('when the refresh answers 401: two requests, the caller gets the refresh failure, the token stays', () => {
    localStorage.setItem('accessToken', 'old');
    const outcome = call();
    http.expectOne(`${base}sliders`).flush({}, unauthorized);
    http.expectOne(refreshUrl).flush({ message: 'expired' }, unauthorized);

    http.expectNone(`${base}sliders`);
    http.expectNone(refreshUrl);
    expect(outcome.error?.url).toBe(refreshUrl);
    expect(outcome.error?.error).toEqual({ message: 'expired' });
    expect(localStorage.getItem('accessToken')).toBe('old');
  });

  it('delivers a 401 of the repeated request without a second refresh', () => {
    localStorage.setItem('accessToken', 'old');
    const outcome = call();
    http.expectOne(`${base}sliders`).flush({}, unauthorized);
    http.expectOne(refreshUrl).flush({ access_token: 'new' });
    http.expectOne(`${base}sliders`).flush({ message: 'still no' }, unauthorized);

    http.expectNone(refreshUrl);
    expect(outcome.error?.status).toBe(401);
    expect(outcome.error?.error).toEqual({ message: 'still no' });
  });

  it('delivers other failures at once, without a refresh', () => {
    localStorage.setItem('accessToken', 'old');
    const outcome = call();
    http.expectOne(`${base}sliders`).flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    http.expectNone(refreshUrl);
    expect(outcome.error?.status).toBe(500);
  });

  it('leaves requests to other hosts untouched', () => {
    localStorage.setItem('accessToken', 'old');
    const geocoding = 'https://api.mapbox.com/geocoding/v5/mapbox.places/1,2.json';
    let status = 0;
    TestBed.inject(HttpClient)
      .get(geocoding)
      .subscribe({ error: (e: HttpErrorResponse) => (status = e.status) });
    const request = http.expectOne(geocoding);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({}, unauthorized);
    http.expectNone(refreshUrl);
    expect(status).toBe(401);
  });
});
