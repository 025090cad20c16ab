import type { ExternalOpener } from './index';

// react-native-web opens every address in a blank window and always resolves;
// the browser's own handlers take tel:, mailto: and the like from the page itself.
export const webOpener: ExternalOpener = {
  async open(url) {
    if (typeof window === 'undefined') throw new Error('no browser window');
    window.location.assign(url);
  },
};
