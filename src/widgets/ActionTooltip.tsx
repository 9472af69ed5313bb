import React, { type ReactElement } from 'react';
import { Platform } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * The meaning of an icon-only control shown on a long press. In the browser the component library's
 * tooltip wraps the control in a focusable element of its own, with no name: an empty stop for the
 * keyboard and the screen reader before the control itself. There the control goes alone; its
 * accessibility label (which every caller gives) is what the tooltip would have said.
 */
export function ActionTooltip({ title, children }: { title: string; children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return <Tooltip title={title}>{children}</Tooltip>;
}
