import type { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { PrivacyPoliciesPage } from './privacy-policies-page';
import { TermsAndConditionsPage } from './terms-and-conditions-page';

async function open<T>(page: Type<T>, language: string): Promise<ComponentFixture<T>> {
  localStorage.setItem('language', language);
  TestBed.configureTestingModule({ providers: coreTestProviders() });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  return fixture;
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

describe('the legal pages', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['es', 'Política de privacidad de Velmora'],
    ['en', 'Velmora privacy policy'],
    ['fr', 'Velmora privacy policy'],
  ])('privacy policy in %s: the heading key and six sections of one paragraph', async (language, first) => {
    const page = root(await open(PrivacyPoliciesPage, language));
    expect(page.querySelector('h1')?.textContent).toBe('privacy_policies_title');
    const sections = [...page.querySelectorAll('h2')];
    expect(sections).toHaveLength(6);
    expect(sections[0]?.textContent).toBe(first);
    expect(page.querySelectorAll('h2 + p')).toHaveLength(6);
    expect(page.textContent).toContain('contacto@velmora.test');
  });

  it.each(['es', 'en'])(
    'terms in %s: eighteen items, payment list, five site links and two mail links',
    async (language) => {
      const page = root(await open(TermsAndConditionsPage, language));
      expect(page.querySelector('h1')?.textContent).toBe('terms_and_conditions_title');
      const items = [...page.querySelectorAll(':scope ol > li')];
      expect(items).toHaveLength(18);
      expect(items.slice(0, 17).every((item) => item.querySelector('strong') && item.querySelector('p'))).toBe(true);
      expect(items[7]!.querySelectorAll('ul > li')).toHaveLength(3);
      expect(items[17]!.textContent).toMatch(/2026/);
      const site = [...page.querySelectorAll<HTMLAnchorElement>('a[href="https://www.velmora.test"]')];
      expect(site).toHaveLength(5);
      expect(site.every((link) => link.target === '_blank')).toBe(true);
      expect(page.querySelectorAll('a[href="mailto:contacto@velmora.test"]')).toHaveLength(2);
    },
  );
});
