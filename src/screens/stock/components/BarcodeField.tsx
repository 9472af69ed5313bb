/*
 * Binds a form's barcode value to a text field and a camera dialog that write through the same
 * onChangeText. The form owns the text and its error; the only state here is whether the dialog is
 * open. A press on the scan icon opens it, and a read code or the dialog's own close ends it.
 */
import React, { useCallback, useState } from 'react';
import { TextInput } from 'react-native-paper';

import { barcodeKey } from '../../../core/barcode_text';
import { useT } from '../../../i18n/use_t';
import { iconTouchTarget } from '../../../theme/component_tokens';
import { FormField } from '../../../widgets/FormField';
import { materialIcon } from '../../../widgets/material_icon';
import type { FormFieldBinding } from '../../../widgets/use_form';
import { BarcodeScanDialog, type ScanReply } from '../../scanner/BarcodeScanDialog';

const scanIcon = materialIcon('qr-code-scanner');

/**
 * The product sheet's barcode: typed (a plugged-in scanner types into it too), or read with the
 * camera, whose first code fills the field and closes it. Checked as the server checks it.
 */
export function BarcodeField({ value, onChangeText, errorText }: FormFieldBinding) {
  const t = useT();
  const [scanning, setScanning] = useState(false);
  const close = useCallback(() => setScanning(false), []);
  const scanned = useCallback(
    (code: string): ScanReply => {
      // The key form is stored, not the raw read: 036000291452 goes in as 0036000291452. A code
      // with no key form still fills the field, trimmed, so the user sees what was read and the
      // form can judge it.
      onChangeText(barcodeKey(code) ?? code.trim());
      setScanning(false);
      // The reply quotes the code as the camera read it, which may differ from the text put in the
      // field.
      return { text: t('stock:barcode.read', { code }), taken: true };
    },
    [onChangeText, t],
  );

  return (
    <>
      <FormField
        label={t('stock:barcode.label')}
        icon="qr-code"
        autoCapitalize="none"
        autoCorrect={false}
        helperText={t('stock:barcode.help')}
        value={value}
        onChangeText={onChangeText}
        errorText={errorText}
        right={
          <TextInput.Icon
            icon={scanIcon}
            onPress={() => setScanning(true)}
            accessibilityLabel={t('stock:barcode.scan')}
            style={iconTouchTarget}
            testID="product_sheet.barcode.scan"
          />
        }
        testID="product_sheet.barcode"
      />
      <BarcodeScanDialog
        visible={scanning}
        title={t('stock:barcode.scanTitle')}
        onCode={scanned}
        onClose={close}
        testID="product_sheet.scan"
      />
    </>
  );
}
