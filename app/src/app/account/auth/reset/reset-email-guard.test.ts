import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Component } from '@angular/core';
import { ForgotPasswordService } from './forgot-password-service';
import { ResetEmailGuard } from './reset-email-guard';

@Component({ template: '' })
class Blank {}

describe('ResetEmailGuard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'auth/forgot-password', component: Blank },
          { path: 'auth/confirm-code', component: Blank, canActivate: [ResetEmailGuard] },
          { path: 'auth/new-password', component: Blank, canActivate: [ResetEmailGuard] },
        ]),
      ],
    });
  });

  it.each<[string, string | null, string]>([
    ['no address', null, '/auth/forgot-password'],
    ['an address of blanks', '   ', '/auth/forgot-password'],
    ['an address', 'sofia@velmora.test', '/auth/new-password'],
  ])('with %s held, the new-password screen leads to %s', async (_case, email, landing) => {
    TestBed.inject(ForgotPasswordService).email = email;
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/auth/new-password');
    expect(router.url).toBe(landing);
  });

  it('closes the screens again once the address is cleared, and tells its listeners', async () => {
    const holder = TestBed.inject(ForgotPasswordService);
    const seen: Array<string | null> = [];
    holder.email = 'sofia@velmora.test';
    holder.email$.subscribe((email) => seen.push(email));
    holder.codeVerified('042017');
    holder.clearEmail();
    expect(seen).toEqual(['sofia@velmora.test', null]);
    expect(holder.verifiedCode()).toBeNull();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/auth/confirm-code');
    expect(router.url).toBe('/auth/forgot-password');
  });
});
