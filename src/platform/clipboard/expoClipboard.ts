import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './index';

// expo-clipboard works natively and in the browser alike.
export const expoClipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
