import { Modal } from 'react-native';

/** The app's modal layer: on the phone, React Native's own, which leaves as it came (sliding or fading). */
export const AppModal = Modal;
