import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

/** A glyph name of the Material Icons set ("point-of-sale", "receipt-long", …). */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

type PaperIcon = (props: { size: number; color?: string }) => React.ReactElement;

const sources = new Map<MaterialIconName, PaperIcon>();

/**
 * A Paper icon source drawing a Material Icons glyph (Paper's own string names come from another set).
 * One source per glyph, so re-renders keep the same icon element type.
 */
export function materialIcon(name: MaterialIconName): PaperIcon {
  let source = sources.get(name);
  if (!source) {
    source = function PaperMaterialIcon({ size, color }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
    sources.set(name, source);
  }
  return source;
}
