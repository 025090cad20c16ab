import React from 'react';
import { CameraView, type BarcodeType } from 'expo-camera';
import type { CodeScannerProps } from './index';

/** The symbologies in which tickets and pre-tickets carry their codes. */
export const TICKET_SYMBOLOGIES: BarcodeType[] = ['qr', 'code128', 'itf14', 'ean13'];

const SETTINGS = { barcodeTypes: TICKET_SYMBOLOGIES };

/** expo-camera's view with its code reading; the same on the phone and in the browser. */
export function ExpoScanner({ torch, onCode, onFailure, style }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      mode="picture"
      mute
      animateShutter={false}
      enableTorch={torch}
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={(result) => onCode({ data: result.data, type: result.type })}
      onMountError={(error) => onFailure(error.message)}
    />
  );
}
