import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { FormSheetContext, type FormSheetScope } from './form_sheet_context';
import { materialIcon } from './material_icon';
import { createSheetModality, type SheetModality } from './sheet_modality';
import { useT } from '../i18n/use_t';

export { useFormSheetScope, type FormSheetScope } from './form_sheet_context';

/** Where a form sheet opens (75 %) and the heights it can be dragged between. */
export const formSheetSnapPoints = ['50%', '75%', '95%'];
const formSheetOpeningIndex = 1;

type Opened<P> = { params: P };

/**
 * Made by `useModalSheet` in the opener and handed to its sheet component. `R` is the sheet's answer;
 * closing it any other way (drag, backdrop, back action, the opener going) answers `unanswered`.
 */
export type ModalSheetHandle<P, R> = {
  /** Opens the sheet and waits for its answer. Opening it again answers the first opening `unanswered`. */
  open(params: P): Promise<R>;
  readonly isOpen: boolean;
  /** Used by the sheet component. */
  readonly internal: {
    opened: Opened<P> | null;
    modalRef: React.RefObject<BottomSheetModal | null>;
    close(result: R): void;
    dismissed(): void;
  };
};

/** Made by `useFormSheet` in the opener and handed to its `FormSheet`. */
export type FormSheetHandle<P = void> = ModalSheetHandle<P, boolean>;

/**
 * The opener's side of a modal sheet that answers a value (a picker answers the chosen record, or
 * null when dismissed). `unanswered` must be a constant (false, null).
 */
export function useModalSheet<P, R>(unanswered: R): ModalSheetHandle<P, R> {
  const [opened, setOpened] = useState<Opened<P> | null>(null);
  const modalRef = useRef<BottomSheetModal | null>(null);
  const pending = useRef<((result: R) => void) | null>(null);

  const settle = useCallback((result: R) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(result);
  }, []);

  const open = useCallback(
    (params: P) => {
      settle(unanswered);
      setOpened({ params });
      return new Promise<R>((resolve) => {
        pending.current = resolve;
      });
    },
    [settle, unanswered],
  );

  const close = useCallback(
    (result: R) => {
      settle(result);
      modalRef.current?.dismiss();
    },
    [settle],
  );

  const dismissed = useCallback(() => {
    settle(unanswered);
    setOpened(null);
  }, [settle, unanswered]);

  // An opener that goes while its sheet is open gets its answer: nothing was chosen or saved.
  useEffect(() => () => settle(unanswered), [settle, unanswered]);

  return useMemo(
    () => ({ open, isOpen: opened !== null, internal: { opened, modalRef, close, dismissed } }),
    [open, opened, close, dismissed],
  );
}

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
  return useModalSheet<P, boolean>(false);
}

export type ModalSheetProps<P, R> = {
  sheet: ModalSheetHandle<P, R>;
  /** The heights the sheet can be dragged between ("40%"…) and the one it opens at. */
  snapPoints: string[];
  openingIndex: number;
  /** The content, given what `open` was given and the way to close the sheet with an answer. */
  children: (params: P, close: (result: R) => void) => React.ReactNode;
  /** False for content that scrolls by itself (a list); the sheet then only hosts it. */
  scrollable?: boolean;
};

// The close button of the handle row names the way out; the backdrop is only drawn for screen
// readers and keyboards (a tap on it still closes the sheet).
const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    accessible={false}
    accessibilityRole={null}
    accessibilityLabel={null}
    accessibilityHint={null}
  />
);

// The library's own background is an unnamed "adjustable" (a slider without a value in the browser):
// here it is only drawn.
const SheetBackground = ({ style, pointerEvents }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={style} aria-hidden />
);

/**
 * The top row of a sheet: the drag indicator in the middle and a close button at the end, so a sheet
 * dragged to the top of a small screen (and a keyboard or screen reader user) still has a way out.
 */
function SheetHandle({ nativeID, onClose }: { nativeID: string; onClose(): void }) {
  const theme = useAppTheme();
  const t = useT();
  return (
    <View style={styles.handle} nativeID={nativeID}>
      <View style={[styles.indicator, { backgroundColor: theme.colors.onSurfaceVariant }]} aria-hidden />
      <IconButton
        icon={materialIcon('close')}
        size={24}
        onPress={onClose}
        accessibilityLabel={t('common:sheet.close')}
        nativeID={`${nativeID}.close`}
        testID="sheet.close"
        style={styles.close}
      />
    </View>
  );
}

/**
 * A modal bottom sheet with a drag handle and a close button: closes when dragged down, when the
 * backdrop is tapped, with the close button or with the back action (Escape or the browser's Back on
 * the web, where the focus also stays in the sheet: sheet_modality.web.ts), and lifts itself above the keyboard. Its content exists only while it is open.
 * A sheet opened from inside another one stacks over it, and the one below keeps its state.
 */
export function ModalSheet<P, R>({
  sheet,
  snapPoints,
  openingIndex,
  children,
  scrollable = true,
}: ModalSheetProps<P, R>) {
  const theme = useAppTheme();
  const { opened, modalRef, close, dismissed } = sheet.internal;
  const id = useId();
  const ids = useMemo(() => ({ handle: `${id}handle`, dialog: `${id}dialog` }), [id]);
  const modality = useRef<SheetModality | null>(null);
  modality.current ??= createSheetModality();
  const dismiss = useCallback(() => modalRef.current?.dismiss(), [modalRef]);

  useEffect(() => {
    if (!opened) return;
    modalRef.current?.present();
    const current = modality.current!;
    current.opened(ids, dismiss);
    return () => current.closing();
  }, [opened, modalRef, ids, dismiss]);

  // The sheet lets go of the focus and the history entry as it starts to close, not once it is gone.
  const onAnimate = useCallback((_from: number, to: number) => {
    if (to === -1) modality.current?.closing();
  }, []);

  const renderHandle = useCallback(
    () => <SheetHandle nativeID={ids.handle} onClose={dismiss} />,
    [ids.handle, dismiss],
  );

  useEffect(() => {
    if (!opened) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      modalRef.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [opened, modalRef]);

  const content = opened ? children(opened.params, close) : null;

  return (
    <BottomSheetModal
      ref={modalRef}
      snapPoints={snapPoints}
      index={openingIndex}
      enableDynamicSizing={false}
      enablePanDownToClose
      stackBehavior="push"
      backdropComponent={renderBackdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={dismissed}
      onAnimate={onAnimate}
      backgroundStyle={{ backgroundColor: theme.colors.surface }}
      backgroundComponent={SheetBackground}
      // Screen readers meet a dialog (the content below), not an adjustable "slider": the sheet is
      // dismissed with the close button, the back action or a tap outside.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      handleComponent={renderHandle}
    >
      {opened ? (
        scrollable ? (
          <BottomSheetScrollView
            style={styles.body}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            role="dialog"
            aria-modal
            nativeID={ids.dialog}
            testID="form-sheet"
          >
            {content}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetView
            style={[styles.body, styles.content]}
            role="dialog"
            aria-modal
            nativeID={ids.dialog}
            testID="form-sheet"
          >
            {content}
          </BottomSheetView>
        )
      ) : null}
    </BottomSheetModal>
  );
}

export type FormSheetProps<P> = {
  sheet: FormSheetHandle<P>;
  /** The form; a function receives what `open` was given. */
  children: React.ReactNode | ((params: P) => React.ReactNode);
  /** False for content that scrolls by itself (a list); the sheet then only hosts it. */
  scrollable?: boolean;
};

/**
 * A modal bottom sheet for a form: opens at 75 % of the screen, can be dragged between 50 % and 95 %,
 * closes when dragged down, when the backdrop is tapped or with the back action, and lifts itself above
 * the keyboard. Its content exists only while it is open.
 */
export function FormSheet<P>({ sheet, children, scrollable = true }: FormSheetProps<P>) {
  const { close } = sheet.internal;
  const scope = useMemo<FormSheetScope>(() => ({ close }), [close]);
  return (
    <ModalSheet
      sheet={sheet}
      snapPoints={formSheetSnapPoints}
      openingIndex={formSheetOpeningIndex}
      scrollable={scrollable}
    >
      {(params) => (
        <FormSheetContext.Provider value={scope}>
          {typeof children === 'function' ? children(params) : children}
        </FormSheetContext.Provider>
      )}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  handle: { height: 48, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 32, height: 4, borderRadius: 2 },
  close: { position: 'absolute', right: 4, top: 0, margin: 0, width: 48, height: 48 },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
});
