import type React from 'react';

export interface ModalLayerProps {
  visible: boolean;
  /** Read as the layer's name where the layer is a page region of its own (the browser). */
  label: string;
  /** The screen shows through around what the layer draws; else the layer is white until drawn over. */
  transparent?: boolean;
  /** How it comes in; none when the person asked the system for less motion. */
  animationType?: 'none' | 'slide' | 'fade';
  /** The phone's back button, and Escape in the browser. */
  onRequestClose: () => void;
  /** Android: drawn under the status bar too (a veil over the whole window). */
  statusBarTranslucent?: boolean;
  children: React.ReactNode;
}
