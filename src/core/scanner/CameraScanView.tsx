/*
 * Settles camera permission after mounting, keeps an empty view until it is granted, then passes
 * scanned barcodes to `onCode`. A refusal or a failed camera mount goes to `onProblem` as a
 * translated message.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useT } from '../../i18n/use_t';
import { cameraRefusedMessage, noCameraMessage, type BarcodeCameraViewProps } from './camera_view_props';

const barcodeTypes: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128'];

/** The phone's back camera through expo-camera, reading the retail codes and Code 128. */
export default function CameraScanView({ onCode, onProblem, style }: BarcodeCameraViewProps) {
  const t = useT();
  const [permission, requestPermission] = useCameraPermissions();
  const problem = useRef(onProblem);
  // Refreshed on each render, so a late permission answer reaches the current `onProblem`, and a
  // new callback does not rerun the effect and ask again.
  problem.current = onProblem;

  useEffect(() => {
    // Null means the permission state is not known yet, so nothing is asked or reported.
    if (permission === null || permission.granted) return;
    if (!permission.canAskAgain) {
      problem.current(cameraRefusedMessage());
      return;
    }
    void requestPermission().then((answer) => {
      if (!answer.granted) problem.current(cameraRefusedMessage());
    });
  }, [permission, requestPermission]);

  if (!permission?.granted) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={(result) => onCode(result.data)}
      onMountError={() => onProblem(noCameraMessage())}
      accessibilityLabel={t('sell:scanner.camera_view')}
    />
  );
}
