import { ReadableUrlSerializer } from './readable-url-serializer';

describe('ReadableUrlSerializer', () => {
  const serializer = new ReadableUrlSerializer();

  it('keeps an address carried in a query value readable', () => {
    const tree = serializer.parse('/auth?redirectURL=/menu?product=12');
    expect(tree.queryParams).toEqual({ redirectURL: '/menu?product=12' });
    expect(serializer.serialize(tree)).toBe('/auth?redirectURL=/menu?product=12');
  });

  it.each(['/order-detail/5?tab=map&x=1', '/a b/ñ?q=50%#top', 'plain', '=/?'])(
    'reads back the value %j unchanged',
    (value) => {
      const tree = serializer.parse('/auth');
      tree.queryParams = { redirectURL: value, other: 'x' };
      const again = serializer.parse(serializer.serialize(tree));
      expect(again.queryParams).toEqual({ redirectURL: value, other: 'x' });
    },
  );

  it('leaves paths and fragments alone', () => {
    expect(serializer.serialize(serializer.parse('/notifications/7#top'))).toBe('/notifications/7#top');
  });
});
