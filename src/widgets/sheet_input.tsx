import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import React from 'react';

import type { AppTextFieldProps } from './AppTextField';

type RenderInput = NonNullable<AppTextFieldProps['render']>;

/**
 * The text input of a field inside a bottom sheet: the sheet must know which input has the focus to
 * lift itself above the keyboard.
 */
export const renderSheetInput: RenderInput = (props) => <BottomSheetTextInput {...props} />;

/** A bare text input inside a sheet (the sheet lifts itself above the keyboard for it). */
export const SheetTextInput = BottomSheetTextInput;
