/*
 * Registers back handlers with React Native's `BackHandler` and returns each one's removal.
 */
import { BackHandler } from 'react-native';
import type { BackButton } from './index';

export const nativeBack: BackButton = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
