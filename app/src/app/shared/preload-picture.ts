import { DOCUMENT } from '@angular/common';
import { inject, Service } from '@angular/core';
import type { ImageFile } from '../core/models/image-file';
import { pictureUrl } from './picture-url';

/**
 * Starts fetching a screen's first pictures as soon as their addresses are known. A picture the
 * screen's own `<img>` asks for waits for the screen's code to load and draw; on a slow network that
 * put the largest picture of the landing a whole round trip after its code.
 */
@Service()
export class PicturePreloader {
  private readonly document = inject(DOCUMENT);
  private readonly asked = new Set<string>();

  /** One high-priority preload per address; a record without a picture asks for nothing. */
  preload(image: ImageFile | null | undefined): void {
    if (!image?.image) return;
    const url = pictureUrl(image);
    if (this.asked.has(url)) return;
    this.asked.add(url);
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    this.document.head.appendChild(link);
  }
}
