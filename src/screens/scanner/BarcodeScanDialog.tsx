import React, { Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BarcodeCamera } from '../../core/scanner/barcode_camera';
import { ScanSignal } from '../../core/scanner/scan_signal';
import { useT } from '../../i18n/use_t';
import { failureMessage } from '../../queries/query_client';
import { useShared } from '../../state/registry';
import { useAppTheme } from '../../theme/app_theme';
import { ScanRepeatGuard } from './scan_repeat_guard';

/** What the screen answers a code with: the line shown under the camera, and an action to offer. */
export type ScanReply = {
  text: string;
  /** A code taken (signalled with a beep or a vibration), or one that was not (no signal). */
  taken: boolean;
  action?: { label: string; onPress: () => void };
};

export type BarcodeScanDialogProps = {
  visible: boolean;
  title: string;
  /** Every new code read (repeats of one held in view within 1.5 s are dropped). */
  onCode: (code: string) => ScanReply | Promise<ScanReply>;
  onClose: () => void;
  testID?: string;
};

/**
 * The camera over the screen, reading barcodes until it is closed; each code goes to `onCode` and
 * its answer shows under the picture. Without a camera or its permission the reason shows instead,
 * and the screen behind still takes typed codes and a plugged-in scanner.
 */
export function BarcodeScanDialog({
  visible,
  title,
  onCode,
  onClose,
  testID = 'scan',
}: BarcodeScanDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {visible ? <ScanPanel title={title} onCode={onCode} onClose={onClose} testID={testID} /> : null}
    </Modal>
  );
}

function ScanPanel({
  title,
  onCode,
  onClose,
  testID,
}: Omit<BarcodeScanDialogProps, 'visible'> & { testID: string }) {
  const t = useT();
  const theme = useAppTheme();
  const camera = useShared(BarcodeCamera);
  const signal = useShared(ScanSignal);
  const guard = useMemo(() => new ScanRepeatGuard(), []);
  const [reply, setReply] = useState<ScanReply | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const latest = useRef(onCode);
  latest.current = onCode;

  const take = useCallback(
    (code: string) => {
      if (!guard.take(code)) return;
      void Promise.resolve(latest.current(code)).then(
        (answer) => {
          if (answer.taken) signal.confirm();
          setReply(answer);
        },
        (error: unknown) => setReply({ text: failureMessage(error), taken: false }),
      );
    },
    [guard, signal],
  );

  const line = problem ?? reply?.text ?? t('sell:scanner.hold');
  return (
    <View style={styles.backdrop}>
      <View
        style={[styles.panel, { backgroundColor: theme.colors.surface }]}
        role="dialog"
        aria-label={title}
        testID={testID}
      >
        <Text variant="titleMedium" role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={[styles.frame, { backgroundColor: theme.colors.inverseSurface }]}>
          {problem === null ? (
            <Suspense
              fallback={
                <Text style={{ color: theme.colors.inverseOnSurface }}>{t('sell:scanner.opening')}</Text>
              }
            >
              <camera.View onCode={take} onProblem={setProblem} style={styles.camera} />
            </Suspense>
          ) : null}
        </View>
        <Text
          variant="bodyMedium"
          aria-live="polite"
          style={[styles.line, problem !== null && { color: theme.colors.error }]}
          testID={`${testID}.message`}
        >
          {line}
        </Text>
        <View style={styles.actions}>
          {reply?.action && problem === null ? (
            <Button
              mode="outlined"
              onPress={reply.action.onPress}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {reply.action.label}
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={onClose}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID={`${testID}.done`}
          >
            {t('sell:scanner.done')}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { borderRadius: 20, padding: 16, gap: 12, maxWidth: 480, width: '100%', alignSelf: 'center' },
  title: { fontWeight: '700' },
  frame: {
    height: 240,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  camera: { width: '100%', height: '100%' },
  line: { minHeight: 40 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minWidth: 96 },
  buttonContent: { minHeight: 48 },
});
