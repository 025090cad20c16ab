/*
 * Runs firstScreen over a fake store and checks which route the app opens on.
 */
import { FakeStore } from '../platform/storage/fake';
import { firstScreen } from './firstScreen';

describe('the first screen', () => {
  it.each([
    ['nothing stored', {}, false, 'ServerScreen'],
    ['a stored house address', { '@serverURL': 'https://banca.com' }, false, 'Login'],
    ['a store that fails to read', { '@serverURL': 'https://banca.com' }, true, 'ServerScreen'],
  ] as const)('%s', async (_case, stored, failReads, expected) => {
    const store = new FakeStore(stored);
    // The failing case also holds an address, so its ServerScreen comes from the catch.
    store.failReads = failReads;
    expect(await firstScreen(store)).toBe(expected);
  });
});
