import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  /** Its box: size, margins, corners, a background while it loads. */
  style: StyleProp<ImageStyle>;
}
