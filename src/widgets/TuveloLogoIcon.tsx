import React from 'react';
import { SvgXml } from 'react-native-svg';

import { logoIconSvg } from './logo_icon_svg';

export type TuveloLogoIconProps = {
  size: number;
  /** Spoken name of the mark; the default names the brand. */
  accessibilityLabel?: string;
};

/** The logo artwork drawn into a `size` × `size` square. */
export function TuveloLogoIcon({ size, accessibilityLabel = 'Tuvelo POS logo' }: TuveloLogoIconProps) {
  return (
    <SvgXml
      xml={logoIconSvg}
      width={size}
      height={size}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="tuvelo-logo-icon"
    />
  );
}
