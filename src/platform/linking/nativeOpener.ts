import { Linking } from 'react-native';
import type { ExternalOpener } from './index';

export const nativeOpener: ExternalOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
};
