import React from 'react';
import { SvgXml } from 'react-native-svg';

import { logoIconSvg } from './logo_icon_svg';
import { useT } from '../i18n/use_t';

export type TuveloLogoIconProps = {
  size: number;
  /** Spoken name of the mark; the default names the brand. */
  accessibilityLabel?: string;
};

/** The logo artwork drawn into a `size` × `size` square. */
export function TuveloLogoIcon({ size, accessibilityLabel }: TuveloLogoIconProps) {
  const t = useT();
  return (
    <SvgXml
      xml={logoIconSvg}
      width={size}
      height={size}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? t('common:brand.logo')}
      testID="tuvelo-logo-icon"
    />
  );
}
