import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the app stands with the camera: may use it; refused but may ask
 * again; refused for good (only the system's settings can change it); or
 * there is no camera to use.
 */
export type CameraAccess = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** A code the camera read, with its symbology as the camera library names it. */
export interface ScannedCode {
  data: string;
  type: string;
}

export interface CodeScannerProps {
  torch: boolean;
  /** Every code in sight, as often as it is read: the caller decides which to take. */
  onCode: (code: ScannedCode) => void;
  /** The camera could not start, although access was granted. */
  onFailure: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraFacility {
  /** Asks for the camera when the system still lets the app ask, and tells what holds afterwards. */
  requestAccess(): Promise<CameraAccess>;
  /** Opens the app's page in the system settings and resolves once the agent is back in the app; absent where there is none (a browser). */
  openSettings?: () => Promise<void>;
  /** Whether the scanner can light a torch. */
  hasTorch: boolean;
  /** A live camera picture that reads ticket codes: QR, Code 128, ITF and EAN-13. */
  Scanner: React.ComponentType<CodeScannerProps>;
}
