/*
 * Lists the shop's expense categories as cards, each with a letter square and the name. One query,
 * keyed by the shop, supplies the data, and its loading and error states go to the wrapper around
 * the list. "Retry" and a pull call the same `load`, and the outcome comes back through the query,
 * not through a return value.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../i18n/use_t';
import type { ExpenseCategory } from '../../models/expense';
import { queryKeys } from '../../queries/keys';
import { useShopId, useShopService } from '../../queries/shop_scope';
import { useLoadedQuery } from '../../queries/use_loaded_query';
import { ExpenseService } from '../../services/expense_service';
import { accentOnSurface, useAppTheme } from '../../theme/app_theme';
import { listCardFrame, listCardSurface } from '../../theme/component_tokens';
import { withOpacity } from '../../theme/palette';
import type { EmptyStateProps } from '../../widgets/EmptyState';
import { ListStateBody } from '../../widgets/ListStateBody';
import { avatarLetter } from '../../widgets/picker_filter';

/**
 * Takes `t` as an argument, so the texts are looked up at render with the translator in use then.
 */
const noCategories = (t: ReturnType<typeof useT>): EmptyStateProps => ({
  icon: 'category',
  title: t('expenses:categories.emptyTitle'),
  message: t('expenses:categories.emptyMessage'),
});

const keyOfCategory = (category: ExpenseCategory) => String(category.id);

/**
 * One shared array, so the list gets the same `data` reference on each render without data; a
 * literal `[]` in the component would be new each time.
 */
const noCategoriesListed: readonly ExpenseCategory[] = [];

/** The shop's expense categories, loaded whole; they are only listed here. */
export function CategoriesTab() {
  const t = useT();
  const service = useShopService(ExpenseService);
  const shopId = useShopId();
  const list = useLoadedQuery(queryKeys.expenseCategories(shopId), () => service.listCategories());
  // Missing data counts as an empty list, so `empty` below is also set before the first reply. The
  // `loading` and `error` passed beside it tell those cases apart.
  const categories = list.data ?? noCategoriesListed;
  const load = () => void list.load();

  return (
    <View style={styles.tab} testID="expenses.tab.categories_page">
      <ListStateBody
        loading={list.loading}
        error={list.error}
        onRetry={load}
        empty={categories.length === 0 ? noCategories(t) : null}
      >
        <FlatList
          data={categories}
          renderItem={renderCategory}
          keyExtractor={keyOfCategory}
          refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
          contentContainerStyle={styles.content}
          testID="expenses.categories"
        />
      </ListStateBody>
    </View>
  );
}

/**
 * Defined outside the component, so its identity never changes between renders. The card is a
 * component of its own because it calls a theme hook.
 */
const renderCategory = ({ item }: { item: ExpenseCategory }) => <CategoryCard category={item} />;

/**
 * The letter comes from the name: "Rent" gives "R", and an empty name gives "?".
 */
function CategoryCard({ category }: { category: ExpenseCategory }) {
  const theme = useAppTheme();
  const accent = accentOnSurface(theme);
  return (
    <View
      style={[styles.card, listCardSurface(theme.colors.surface, theme.colors.shadow)]}
      testID={`expenses.category.${category.id}`}
    >
      <View style={[styles.square, { backgroundColor: withOpacity(accent, 0.1) }]}>
        <Text style={[styles.letter, { color: accent }]}>{avatarLetter(category.name)}</Text>
      </View>
      <Text variant="titleSmall" numberOfLines={1} style={styles.name}>
        {category.name}
      </Text>
    </View>
  );
}

/**
 * In `content` the specific `paddingBottom` wins over `paddingVertical`, giving 8 at the top and
 * 96 at the bottom. `listCardFrame` is spread last in `card`, so its values win over equal keys
 * above it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  content: { paddingVertical: 8, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    ...listCardFrame,
  },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', fontSize: 16 },
  name: { flex: 1, marginLeft: 12, fontWeight: '700' },
});
