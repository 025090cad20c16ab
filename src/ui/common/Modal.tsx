import React from 'react';
import { ModalLayer, type ModalLayerProps } from '../../platform/modal';
import { leavingAnimation } from './leavingAnimation';
import { PhoneColumn } from './PhoneColumn';

/**
 * The app's modal layer (a window of its own on the phone, a layer over an
 * inert page in the browser), what it shows held to the phone's column: on a
 * tablet or a foldable a panel or a dialog stays where the app is drawn.
 */
export function Modal({ children, ...props }: ModalLayerProps) {
  return (
    <ModalLayer {...props} animationType={leavingAnimation(props)}>
      <PhoneColumn transparent={props.transparent}>{children}</PhoneColumn>
    </ModalLayer>
  );
}
