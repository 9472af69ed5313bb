import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { dangerRed, white } from '../theme/palette';

export type SnackBarTone = 'error' | 'info';

export type SnackBarOptions = {
  /** 'error': white error icon and text on the danger red; 'info' (default): the theme's plain look. */
  tone?: SnackBarTone;
  /** How long the message stays; 4 seconds unless given. */
  durationMs?: number;
};

/** Short messages at the bottom of the screen, one at a time: a new one replaces the one shown. */
export interface SnackBar {
  show(message: string, options?: SnackBarOptions): void;
  /** Hides the message on screen, if any. */
  hide(): void;
}

export const defaultSnackBarDurationMs = 4000;

type Shown = { id: number; message: string; tone: SnackBarTone };

type HostContext = SnackBar & {
  /** Space kept free under the messages (a bottom bar), per caller; the largest one wins. */
  setClearance(owner: object, height: number): void;
};

const SnackBarContext = createContext<HostContext | null>(null);

/**
 * The one place where snack bars appear, above everything it wraps. Place it once around the app's
 * screens; screens reach it with `useSnackBar()`.
 */
export function SnackBarProvider({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [clearances, setClearances] = useState<ReadonlyMap<object, number>>(new Map());
  const lastId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(() => {
    stopTimer();
    setShown(null);
  }, [stopTimer]);

  const show = useCallback(
    (message: string, options: SnackBarOptions = {}) => {
      stopTimer();
      const id = ++lastId.current;
      const durationMs = options.durationMs ?? defaultSnackBarDurationMs;
      setShown({ id, message, tone: options.tone ?? 'info' });
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown((current) => (current?.id === id ? null : current));
      }, durationMs);
    },
    [stopTimer],
  );

  const setClearance = useCallback((owner: object, height: number) => {
    setClearances((old) => {
      if ((old.get(owner) ?? 0) === height) return old;
      const next = new Map(old);
      if (height > 0) next.set(owner, height);
      else next.delete(owner);
      return next;
    });
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  const host = useMemo<HostContext>(() => ({ show, hide, setClearance }), [show, hide, setClearance]);
  const bottom = Math.max(0, ...clearances.values());

  return (
    <SnackBarContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        {shown ? (
          <Snackbar
            key={shown.id}
            visible
            onDismiss={hide}
            duration={Number.POSITIVE_INFINITY}
            wrapperStyle={{ bottom }}
            style={shown.tone === 'error' ? styles.error : undefined}
            accessible
            accessibilityRole="alert"
            accessibilityLabel={shown.message}
            testID="snack-bar"
          >
            {shown.tone === 'error' ? (
              <View style={styles.row}>
                <MaterialIcons name="error-outline" size={20} color={white} aria-hidden />
                <Text variant="bodyMedium" style={styles.errorText}>
                  {shown.message}
                </Text>
              </View>
            ) : (
              shown.message
            )}
          </Snackbar>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

function useHost(): HostContext {
  const host = useContext(SnackBarContext);
  // i18n-exempt: a programming fault, for developers
  if (!host) throw new Error('useSnackBar needs a SnackBarProvider above it.');
  return host;
}

/** The app's snack-bar host: `show(message, { tone, durationMs })`, `hide()`. */
export function useSnackBar(): SnackBar {
  const { show, hide } = useHost();
  return useMemo(() => ({ show, hide }), [show, hide]);
}

/**
 * Keeps `height` free at the bottom of the screen while the caller is shown (a bottom navigation
 * bar), so messages float above it. 0 gives the space back.
 */
export function useSnackBarClearance(height: number): void {
  const { setClearance } = useHost();
  const [owner] = useState(() => ({}));
  useEffect(() => {
    setClearance(owner, height);
  }, [setClearance, owner, height]);
  useEffect(() => () => setClearance(owner, 0), [setClearance, owner]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { backgroundColor: dangerRed },
  row: { flexDirection: 'row', alignItems: 'center' },
  errorText: { color: white, marginLeft: 12, flexShrink: 1 },
});
