import { InjectionToken } from '@angular/core';
import { Environment } from '../../../core/config/environment';

/** The chain's legal web pages the acceptance lines open; empty when the build has none. */
export const LEGAL_PAGE_URLS = new InjectionToken<{ terms: string; privacy: string }>('LEGAL_PAGE_URLS', {
  providedIn: 'root',
  factory: () => ({ terms: Environment.termsUrl, privacy: Environment.privacyUrl }),
});
