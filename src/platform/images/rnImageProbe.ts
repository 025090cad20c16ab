import { Image } from 'react-native';
import type { ImageProbe } from './index';

// The callback form: the promise form misbehaves on react-native-web.
export const rnImageProbe: ImageProbe = {
  getSize: (url) =>
    new Promise((resolve, reject) => {
      if (!url) return reject(new Error('no picture address'));
      Image.getSize(
        url,
        (width, height) => resolve({ width, height }),
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    }),
};
