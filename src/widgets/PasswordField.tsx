import React, { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { iconTouchTarget } from '../theme/component_tokens';
import { FormField, type FormFieldProps } from './FormField';
import { materialIcon } from './material_icon';
import { useT } from '../i18n/use_t';

export type PasswordFieldProps = Omit<FormFieldProps, 'secureTextEntry' | 'right'>;

/**
 * A form field for a password: hidden as dots until its eye button shows it (a crossed-out eye
 * while hidden, an open eye while shown). Never corrected or capitalised.
 */
export function PasswordField(props: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const t = useT();
  const field = props.label.toLowerCase();
  return (
    <FormField
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...props}
      secureTextEntry={obscured}
      right={
        <TextInput.Icon
          icon={materialIcon(obscured ? 'visibility-off' : 'visibility')}
          onPress={() => setObscured((hidden) => !hidden)}
          forceTextInputFocus={false}
          style={iconTouchTarget}
          accessibilityLabel={
            obscured ? t('common:field.showPassword', { field }) : t('common:field.hidePassword', { field })
          }
        />
      }
    />
  );
}
