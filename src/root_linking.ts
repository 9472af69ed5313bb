import type { LinkingOptions, PathConfig } from '@react-navigation/native';

import type { RootPage } from './root_pages';
import { homeTabNames, type RootStackParamList } from './screens/navigation';

/** "StockDetail" as "stock-detail". */
export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function decimal(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The addresses of the web build: the root screen at "/" (the home shell's tabs at "/sell", "/sales",
 * and so on), each pushed page at its own path over it.
 * Opening a page's address (a reload, a bookmark) puts the root under it, so Back leads into the app
 * rather than out of it; the browser's Back and Forward move between pages.
 */
export function rootLinking(pages: readonly RootPage[]): LinkingOptions<RootStackParamList> {
  // The home shell's tabs: the dashboard at "/", the others at their names.
  const tabs = Object.fromEntries(homeTabNames.map((tab, index) => [tab, index === 0 ? '' : kebabCase(tab)]));
  const screens: Record<string, string | PathConfig<object>> = { Root: { path: '', screens: tabs } };
  for (const page of pages) {
    const path = page.path ?? kebabCase(page.name);
    screens[page.name] = page.numberParams?.length
      ? { path, parse: Object.fromEntries(page.numberParams.map((param) => [param, decimal])) }
      : path;
  }
  // i18n-exempt: a route name
  return { prefixes: [], config: { initialRouteName: 'Root', screens } };
}
