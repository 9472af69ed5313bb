import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CornerAddButton } from './CornerAddButton';
import { IconPatternBackground } from './IconPatternBackground';
import { InPageTabs, type InPageTabsProps } from './InPageTabs';
import type { MaterialIconName } from './material_icon';

export type TabbedRecordsBodyProps<K extends string> = Omit<InPageTabsProps<K>, 'testID' | 'style'> & {
  /** The faint icons drawn behind the page. */
  patternIcons: readonly MaterialIconName[];
  /** The add button's label, which follows the selected tab ("Add batch"). */
  addLabel: string;
  onAdd(): void;
  /** "stock" names the tab bar "stock.tabs" and the add button "stock.add". */
  testID: string;
};

/**
 * The body of a screen whose records sit on in-page tabs (under its app bar): the icon pattern
 * behind the tabs, and the add button of the selected tab in the corner.
 */
export function TabbedRecordsBody<K extends string>({
  patternIcons,
  addLabel,
  onAdd,
  testID,
  ...tabs
}: TabbedRecordsBodyProps<K>) {
  return (
    <View style={styles.page}>
      <IconPatternBackground icons={patternIcons} />
      <InPageTabs {...tabs} testID={`${testID}.tabs`} />
      <CornerAddButton label={addLabel} onPress={onAdd} testID={`${testID}.add`} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
