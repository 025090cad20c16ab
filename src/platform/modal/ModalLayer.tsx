import React, { useEffect, useState } from 'react';
import { Modal } from 'react-native';
import { a11y } from '../a11y';
import type { ModalLayerProps } from './types';

/**
 * The phone: a modal is a window of its own, which TalkBack reads alone and
 * the back button reaches first.
 */
export function ModalLayer({ visible, transparent, animationType = 'none', onRequestClose, statusBarTranslucent, children }: ModalLayerProps) {
  const [still, setStill] = useState(false);
  useEffect(() => a11y.watchReducedMotion(setStill), []);
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={still ? 'none' : animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent={statusBarTranslucent}
    >
      {children}
    </Modal>
  );
}
