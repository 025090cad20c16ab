import type { ModalProps } from 'react-native';

/** On the phone a modal leaves as it came, sliding or fading. */
export function leavingAnimation(props: ModalProps): ModalProps['animationType'] {
  return props.animationType;
}
