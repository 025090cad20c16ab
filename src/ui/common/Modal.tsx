import React from 'react';
import { Modal as SystemModal, type ModalProps } from 'react-native';
import { leavingAnimation } from './leavingAnimation';
import { PhoneColumn } from './PhoneColumn';

/**
 * React Native's Modal, what it shows held to the phone's column: on a
 * tablet or a foldable a panel or a dialog stays where the app is drawn.
 */
export function Modal({ children, ...props }: ModalProps) {
  return (
    <SystemModal {...props} animationType={leavingAnimation(props)}>
      <PhoneColumn transparent={props.transparent}>{children}</PhoneColumn>
    </SystemModal>
  );
}
