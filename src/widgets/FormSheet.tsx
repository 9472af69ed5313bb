import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { FormSheetContext, type FormSheetScope } from './form_sheet_context';

export { useFormSheetScope, type FormSheetScope } from './form_sheet_context';

/** Where a form sheet opens (75 %) and the heights it can be dragged between. */
export const formSheetSnapPoints = ['50%', '75%', '95%'];
const openingSnapIndex = 1;

type Opened<P> = { params: P };

/** Made by `useFormSheet` in the opener and handed to its `FormSheet`. */
export type FormSheetHandle<P = void> = {
  /** Opens the sheet; answers true after a successful save, false when it closed any other way. */
  open(params: P): Promise<boolean>;
  readonly isOpen: boolean;
  /** Used by `FormSheet`. */
  readonly internal: {
    opened: Opened<P> | null;
    modalRef: React.RefObject<BottomSheetModal | null>;
    close(saved: boolean): void;
    dismissed(): void;
  };
};

/**
 * The opener's side of a form sheet:
 *
 *   const addBatch = useFormSheet();
 *   if (await addBatch.open()) reload();
 *   …
 *   <FormSheet sheet={addBatch}><AddBatchSheet /></FormSheet>
 *
 * Inside, the form calls `useFormSheetScope()!.close(true)` after its save succeeded.
 */
export function useFormSheet<P = void>(): FormSheetHandle<P> {
  const [opened, setOpened] = useState<Opened<P> | null>(null);
  const modalRef = useRef<BottomSheetModal | null>(null);
  const pending = useRef<((saved: boolean) => void) | null>(null);

  const settle = useCallback((saved: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(saved);
  }, []);

  const open = useCallback(
    (params: P) => {
      settle(false);
      setOpened({ params });
      return new Promise<boolean>((resolve) => {
        pending.current = resolve;
      });
    },
    [settle],
  );

  const close = useCallback(
    (saved: boolean) => {
      settle(saved);
      modalRef.current?.dismiss();
    },
    [settle],
  );

  const dismissed = useCallback(() => {
    settle(false);
    setOpened(null);
  }, [settle]);

  // An opener that goes while its sheet is open gets its answer: nothing was saved.
  useEffect(() => () => settle(false), [settle]);

  return useMemo(
    () => ({ open, isOpen: opened !== null, internal: { opened, modalRef, close, dismissed } }),
    [open, opened, close, dismissed],
  );
}

export type FormSheetProps<P> = {
  sheet: FormSheetHandle<P>;
  /** The form; a function receives what `open` was given. */
  children: React.ReactNode | ((params: P) => React.ReactNode);
  /** False for content that scrolls by itself (a list); the sheet then only hosts it. */
  scrollable?: boolean;
};

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/**
 * A modal bottom sheet for a form: opens at 75 % of the screen, can be dragged between 50 % and 95 %,
 * closes when dragged down, when the backdrop is tapped or with the back action, and lifts itself above
 * the keyboard. Its content exists only while it is open.
 */
export function FormSheet<P>({ sheet, children, scrollable = true }: FormSheetProps<P>) {
  const theme = useAppTheme();
  const { opened, modalRef, close, dismissed } = sheet.internal;

  useEffect(() => {
    if (opened) modalRef.current?.present();
  }, [opened, modalRef]);

  useEffect(() => {
    if (!opened) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(false);
      return true;
    });
    return () => subscription.remove();
  }, [opened, close]);

  const scope = useMemo<FormSheetScope>(() => ({ close }), [close]);
  const content = opened ? (typeof children === 'function' ? children(opened.params) : children) : null;

  return (
    <BottomSheetModal
      ref={modalRef}
      snapPoints={formSheetSnapPoints}
      index={openingSnapIndex}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={dismissed}
      backgroundStyle={{ backgroundColor: theme.colors.surface }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
    >
      {opened ? (
        <FormSheetContext.Provider value={scope}>
          {scrollable ? (
            <BottomSheetScrollView
              style={styles.body}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              testID="form-sheet"
            >
              {content}
            </BottomSheetScrollView>
          ) : (
            <BottomSheetView style={[styles.body, styles.content]} testID="form-sheet">
              {content}
            </BottomSheetView>
          )}
        </FormSheetContext.Provider>
      ) : null}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
});
