import React, { useEffect } from 'react';
import { View } from 'react-native';

import { BarcodeCamera, type BarcodeCameraViewProps } from '../core/scanner/barcode_camera';
import { ScanSignal } from '../core/scanner/scan_signal';

function FakeCameraView({ camera, viewer }: { camera: FakeBarcodeCamera; viewer: BarcodeCameraViewProps }) {
  useEffect(() => {
    camera.attach(viewer);
    if (camera.problem !== null) viewer.onProblem(camera.problem);
    return () => camera.attach(null);
  });
  return <View testID="fake_camera" />;
}

/**
 * A camera for screen tests: `show(code)` is a code coming into view (read as often as it is
 * shown); `problem` set before it opens is reported as the platform camera reports a refusal.
 */
export class FakeBarcodeCamera extends BarcodeCamera {
  problem: string | null = null;
  private viewer: BarcodeCameraViewProps | null = null;

  readonly View = (props: BarcodeCameraViewProps) => <FakeCameraView camera={this} viewer={props} />;

  /** The open view's handlers; null while closed. */
  attach(viewer: BarcodeCameraViewProps | null): void {
    this.viewer = viewer;
  }

  get open(): boolean {
    return this.viewer !== null;
  }

  show(code: string): void {
    if (this.viewer === null) throw new Error('The camera is not open.');
    this.viewer.onCode(code);
  }
}

/** Counts the beeps or vibrations of taken codes. */
export class CountingScanSignal extends ScanSignal {
  count = 0;

  confirm(): void {
    this.count += 1;
  }
}
