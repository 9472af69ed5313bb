import React from 'react';

import { CornerAddButton } from './CornerAddButton';
import { InPageTabs, type InPageTabsProps } from './InPageTabs';

export type TabbedRecordsBodyProps<K extends string> = Omit<InPageTabsProps<K>, 'testID' | 'style'> & {
  /** The add button's label, which follows the selected tab ("Add batch"). */
  addLabel: string;
  onAdd(): void;
  /** "stock" names the tab bar "stock.tabs" and the add button "stock.add". */
  testID: string;
};

/**
 * The body of a screen whose records sit on in-page tabs (a `Screen`'s children): the tabs, and the
 * add button of the selected tab in the body's corner.
 */
export function TabbedRecordsBody<K extends string>({
  addLabel,
  onAdd,
  testID,
  ...tabs
}: TabbedRecordsBodyProps<K>) {
  return (
    <>
      <InPageTabs {...tabs} testID={`${testID}.tabs`} />
      <CornerAddButton label={addLabel} onPress={onAdd} testID={`${testID}.add`} />
    </>
  );
}
