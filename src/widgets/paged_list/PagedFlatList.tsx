import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { keyboardScrollProps } from '../keyboard_scroll';
import type { PagedListView } from './paged_list_model';
import { useT } from '../../i18n/use_t';

export type PagedFlatListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onScroll' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'ListFooterComponent'
> & {
  list: PagedListView<T>;
  /**
   * The list's name ("Batches"). In the browser the list then takes the keyboard's focus itself, so
   * it can be scrolled with the arrow keys even when its cards hold no control.
   */
  keyboardLabel?: string;
};

/**
 * A virtualised list of a `usePagedQuery`: pulling it down loads the first page again, scrolling near
 * its end asks for the next page, and while more pages exist a row with a centred spinner ends it.
 */
export function PagedFlatList<T>({ list, keyboardLabel, ...rest }: PagedFlatListProps<T>) {
  const focusable = keyboardScrollProps(keyboardLabel);
  return (
    <FlatList
      {...rest}
      {...focusable}
      data={list.items}
      onScroll={list.onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
      ListFooterComponent={list.hasMore ? <NextPageRow /> : null}
    />
  );
}

function NextPageRow() {
  const t = useT();
  return (
    <View style={styles.row} testID="paged-list.more">
      <ActivityIndicator size="small" accessibilityLabel={t('common:list.loadingMore')} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: 20, alignItems: 'center' } });
