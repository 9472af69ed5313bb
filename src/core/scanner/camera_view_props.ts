import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '../../i18n/i18n';

/** What every camera view of `BarcodeCamera` takes. */
export type BarcodeCameraViewProps = {
  /** Every code the camera reads, as often as it reads it (the caller drops repeats). */
  onCode: (code: string) => void;
  /** Why there is no picture: permission refused, no camera, the camera failed. */
  onProblem: (message: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** Why the camera shows nothing: its permission refused. */
export const cameraRefusedMessage = () => t('sell:scanner.camera_refused');
/** Why the camera shows nothing: none could be opened. */
export const noCameraMessage = () => t('sell:scanner.no_camera');
