import React, { type ComponentType } from 'react';

import type { BarcodeCameraViewProps } from './camera_view_props';

export type { BarcodeCameraViewProps } from './camera_view_props';
export { cameraRefusedMessage, noCameraMessage } from './camera_view_props';

/**
 * The camera that reads barcodes, as one view: expo-camera's scanner on a phone, the browser's
 * BarcodeDetector (ZXing in WebAssembly where the browser has none) on the web. Shared by type, so
 * tests register a camera of their own.
 */
export abstract class BarcodeCamera {
  abstract readonly View: ComponentType<BarcodeCameraViewProps>;
}

// The scanner's code (the camera module, the WebAssembly reader) loads the first time a scan opens,
// not with the app.
const LazyCameraView = React.lazy(() => import('./CameraScanView'));

export class PlatformBarcodeCamera extends BarcodeCamera {
  readonly View = LazyCameraView;
}
