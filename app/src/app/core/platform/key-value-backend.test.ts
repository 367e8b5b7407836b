import { Preferences } from '@capacitor/preferences';
import { preferencesBackend } from './key-value-backend';

// Preferences' web implementation keeps its pairs in localStorage, so the phone path runs here too.
describe('preferencesBackend', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Preferences.clear();
  });

  it('answers synchronously from a mirror loaded before start-up', async () => {
    await Preferences.set({ key: 'accessToken', value: 'tok' });
    const backend = preferencesBackend();
    expect(backend.get('accessToken')).toBeNull();
    await backend.load();
    expect(backend.get('accessToken')).toBe('tok');
  });

  it('writes through, and clear removes every key', async () => {
    const backend = preferencesBackend();
    await backend.load();
    backend.set('branchId', '2');
    backend.set('language', 'en');
    expect(backend.get('branchId')).toBe('2');
    await vi.waitFor(async () => expect((await Preferences.get({ key: 'branchId' })).value).toBe('2'));
    backend.remove('language');
    backend.clear();
    expect(backend.get('branchId')).toBeNull();
    await vi.waitFor(async () => expect((await Preferences.keys()).keys).toEqual([]));
  });

  it('a write made while loading wins over the older stored value', async () => {
    await Preferences.set({ key: 'language', value: 'es' });
    const backend = preferencesBackend();
    const loading = backend.load();
    backend.set('language', 'en');
    await loading;
    expect(backend.get('language')).toBe('en');
  });
});
