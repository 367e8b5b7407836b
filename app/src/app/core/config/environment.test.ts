import { apiAddress } from './environment';

describe('apiAddress', () => {
  const built = 'http://localhost:3000/';

  /** A page whose head holds `tags`, as the browser parsed it. */
  function page(tags: string): Document {
    return new DOMParser().parseFromString(
      `<!doctype html><html><head>${tags}</head><body></body></html>`,
      'text/html',
    );
  }

  it.each([
    [
      'the address the app server named',
      '<meta name="velmora-api" content="http://localhost:4600/" />',
      'http://localhost:4600/',
    ],
    [
      'with the slash every path is appended to',
      '<meta name="velmora-api" content="https://api.velmora.mx/v1" />',
      'https://api.velmora.mx/v1/',
    ],
    ['the built one without the tag', '<meta name="theme-color" content="#7a1f2b" />', built],
    ['the built one for an empty tag', '<meta name="velmora-api" content="" />', built],
    [
      'the built one for an address that is no web address',
      '<meta name="velmora-api" content="javascript:alert(1)" />',
      built,
    ],
  ])('is %s', (_case, tags, expected) => {
    expect(apiAddress(page(tags), built)).toBe(expected);
  });

  it('is the built one where there is no page at all', () => {
    expect(apiAddress(undefined, 'http://localhost:3000')).toBe('http://localhost:3000/');
  });
});
