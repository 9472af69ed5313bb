import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useT } from '../../i18n/use_t';
import { cameraRefusedMessage, noCameraMessage, type BarcodeCameraViewProps } from './camera_view_props';
import { readerFor, type CodeReader } from './code_reader';

/** How often a frame is read: often enough that a code shown is taken at once, light on a phone. */
const readEveryMs = 120;

function problemOf(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? cameraRefusedMessage() : noCameraMessage();
}

/**
 * The browser's camera (the back one on a phone) in a video element, its frames read for barcodes
 * until the view goes; the camera is released then.
 */
export default function CameraScanView({ onCode, onProblem, style }: BarcodeCameraViewProps) {
  const t = useT();
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCode, onProblem });
  handlers.current = { onCode, onProblem };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const readFrames = (reader: CodeReader, element: HTMLVideoElement) => {
      const next = async () => {
        if (stopped) return;
        try {
          if (element.readyState >= 2)
            for (const code of await reader(element)) handlers.current.onCode(code);
        } catch {
          // A frame that cannot be read (the stream changing size): the next one is tried.
        }
        if (!stopped) timer = setTimeout(() => void next(), readEveryMs);
      };
      void next();
    };

    const start = async () => {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        handlers.current.onProblem(noCameraMessage());
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (!stopped) handlers.current.onProblem(problemOf(error));
        return;
      }
      const element = video.current;
      if (stopped || element === null) return;
      element.srcObject = stream;
      try {
        await element.play();
        const reader = await readerFor();
        if (!stopped) readFrames(reader, element);
      } catch {
        if (!stopped) handlers.current.onProblem(noCameraMessage());
      }
    };
    void start();

    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style}>
      <video
        ref={video}
        muted
        playsInline
        aria-label={t('sell:scanner.camera_view')}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
