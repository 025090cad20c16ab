import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { CameraAccess, CameraFacility, CodeScannerProps } from './index';

/**
 * A camera whose answers the test sets. `answers` are given out one per
 * request (the last one stays); `pending` holds the answer until `answer()`.
 * The scanner shown is recorded, so a test can show it codes.
 */
export class FakeCamera implements CameraFacility {
  answers: CameraAccess[] = ['granted'];
  pending = false;
  requests = 0;
  settingsOpened = 0;
  hasTorch = true;
  scanner: CodeScannerProps | undefined;
  private waiting: Array<() => void> = [];

  requestAccess = (): Promise<CameraAccess> => {
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    this.requests += 1;
    if (!this.pending) return Promise.resolve(answer);
    return new Promise((resolve) => this.waiting.push(() => resolve(answer)));
  };

  /** Lets the held requests through. */
  answer(): void {
    this.pending = false;
    for (const release of this.waiting.splice(0)) release();
  }

  /** Set it to undefined for a platform without a settings page (a browser). */
  openSettings: (() => Promise<void>) | undefined = async () => {
    this.settingsOpened += 1;
  };

  /** Puts a code in front of the scanner on screen. */
  show(data: string, type = 'qr'): void {
    if (!this.scanner) throw new Error('no scanner on screen');
    this.scanner.onCode({ data, type });
  }

  /** The camera on screen fails to start. */
  fail(reason = 'camera busy'): void {
    if (!this.scanner) throw new Error('no scanner on screen');
    this.scanner.onFailure(reason);
  }

  readonly Scanner = scannerOf(this);
}

function scannerOf(camera: FakeCamera) {
  return function FakeScanner(props: CodeScannerProps) {
    camera.scanner = props;
    useEffect(
      () => () => {
        if (camera.scanner === props) camera.scanner = undefined;
      },
      [props],
    );
    return (
      <View testID="fake-camera" style={props.style}>
        <Text>{props.torch ? 'torch:on' : 'torch:off'}</Text>
      </View>
    );
  };
}
