import React, { useCallback, useEffect, useRef, type Ref } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import type { AppTextFieldProps } from './AppTextField';

/**
 * The plain input of a sheet in the browser. A field that takes the focus as the sheet opens is
 * focused without scrolling: the sheet is still sliding in from below the page then, and the
 * browser's own autofocus would scroll the page's hidden frame to reach it, cutting off the sheet's
 * top (handle and title) with nothing left to close it by.
 */
function WebSheetInput({ autoFocus, ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const own = useRef<NativeTextInput | null>(null);
  const bind = useCallback(
    (input: NativeTextInput | null) => {
      own.current = input;
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [ref],
  );
  const focusOnOpen = useRef(autoFocus === true);
  useEffect(() => {
    // On the web the input is the page's <input> element.
    if (focusOnOpen.current) (own.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);
  return <NativeTextInput {...props} ref={bind} />;
}

/**
 * The input of a field inside a sheet, on the web. There is no on-screen keyboard to avoid, and the
 * sheet's own input calls a focus API that react-native-web lacks (it throws on blur), so a plain
 * input serves. Importing nothing from the sheet library also keeps it out of the first bundle.
 */
export const renderSheetInput: NonNullable<AppTextFieldProps['render']> = (props) => (
  <WebSheetInput {...props} />
);

/** A bare text input inside a sheet: the plain input, in the browser. */
export const SheetTextInput = NativeTextInput;
