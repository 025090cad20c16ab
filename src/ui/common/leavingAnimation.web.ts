import type { ModalProps } from 'react-native';

/**
 * In the browser a modal that closes leaves at once instead of sliding or
 * fading out. react-native-web keeps a leaving modal's focus trap on until its
 * animation ends: for that time it pulls the focus back from wherever the
 * agent moved it (the menu just opened, the screen under it), and then drops
 * it on the page when it goes.
 */
export function leavingAnimation(props: ModalProps): ModalProps['animationType'] {
  return props.visible === false ? 'none' : props.animationType;
}
