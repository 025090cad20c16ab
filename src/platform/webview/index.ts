import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Absolute address of the page. */
  url: string;
  /**
   * Asked for each address the page tries to open (where the platform lets the
   * app see it); true loads it in the view. Must answer at once.
   */
  shouldLoad?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
