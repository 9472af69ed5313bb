import type { StyleProp, ViewStyle } from 'react-native';

/** What every camera view of `BarcodeCamera` takes. */
export type BarcodeCameraViewProps = {
  /** Every code the camera reads, as often as it reads it (the caller drops repeats). */
  onCode: (code: string) => void;
  /** Why there is no picture: permission refused, no camera, the camera failed. */
  onProblem: (message: string) => void;
  style?: StyleProp<ViewStyle>;
};

export const cameraRefusedMessage =
  'The camera permission was refused. Allow the camera in the settings to scan, or type the code or use a plugged-in scanner.';
export const noCameraMessage =
  'No camera could be opened on this device. Type the code or use a plugged-in scanner.';
