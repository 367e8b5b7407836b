import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Environment } from '../core/config/environment';
import { PicturePreloader } from './preload-picture';

describe('PicturePreloader', () => {
  function preloads(): HTMLLinkElement[] {
    return [...TestBed.inject(DOCUMENT).head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
  }

  afterEach(() => preloads().forEach((link) => link.remove()));

  it('asks once, early and as a picture, for each address the screen will show', () => {
    const preloader = TestBed.inject(PicturePreloader);
    preloader.preload({ id: 1, image: 'promotion-one.svg' });
    preloader.preload({ id: 1, image: 'promotion-one.svg' });
    preloader.preload({ id: 2, image: 'slider-two.svg' });

    expect(preloads().map((link) => [link.as, link.getAttribute('fetchpriority'), link.href])).toEqual([
      ['image', 'high', new URL(Environment.image + 'promotion-one.svg', document.baseURI).href],
      ['image', 'high', new URL(Environment.image + 'slider-two.svg', document.baseURI).href],
    ]);
  });

  it.each([
    ['no record', undefined],
    ['no picture', null],
    ['an empty file name', { id: 3, image: '' }],
  ])('asks for nothing with %s', (_case, image) => {
    TestBed.inject(PicturePreloader).preload(image);
    expect(preloads()).toEqual([]);
  });
});
