import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/**
 * "/", "?" and "=" are legal inside a query value (RFC 3986), so addresses carried in query values,
 * such as `redirectURL`, stay readable ("/auth?redirectURL=/checkout?tab=map") instead of being
 * percent-encoded. The parser reads them back unchanged; "&" and "#" stay encoded.
 */
export class ReadableUrlSerializer extends DefaultUrlSerializer {
  override serialize(tree: UrlTree): string {
    const url = super.serialize(tree);
    const start = url.indexOf('?');
    if (start < 0) return url;
    const hash = url.indexOf('#', start);
    const end = hash < 0 ? url.length : hash;
    const query = url
      .slice(start + 1, end)
      .split('&')
      .map((pair) => {
        const cut = pair.indexOf('=');
        if (cut < 0) return pair;
        return (
          pair.slice(0, cut + 1) +
          pair
            .slice(cut + 1)
            .replace(/%2F/gi, '/')
            .replace(/%3F/gi, '?')
            .replace(/%3D/gi, '=')
        );
      })
      .join('&');
    return `${url.slice(0, start + 1)}${query}${url.slice(end)}`;
  }
}
