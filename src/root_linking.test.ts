/*
 * Converts addresses to navigation states and back under the configuration that rootLinking
 * builds, calling React Navigation's own parser and formatter with no navigator mounted. A small
 * page table yields one shared config, which the tests only read.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { rootLinking } from './root_linking';
import type { RootPage } from './root_pages';

const Page = () => null;
const pages: RootPage[] = [
  { name: 'SaleDetail', component: Page, path: 'sales/:saleId', numberParams: ['saleId'] },
  { name: 'PaymentMethods', component: Page, path: 'payment-methods' },
  // A page without an address of its own gets its name's.
  { name: 'ContactsSupport', component: Page },
];
/**
 * LinkingOptions types config as optional, though rootLinking returns one on each call.
 */
const config = rootLinking(pages).config!;

test.each([
  ['/sales/42', 'SaleDetail', { saleId: 42 }],
  ['/payment-methods', 'PaymentMethods', undefined],
  ['/contacts-support', 'ContactsSupport', undefined],
])('%s opens over the root, with its params read', (path, name, params) => {
  // initialRouteName puts Root at index 0, so the opened page is at index 1. For /sales/42 the
  // parsed number 42 must be written back as the same address.
  const state = getStateFromPath(path, config);
  expect(state?.routes.map((route) => route.name)).toEqual(['Root', name]);
  expect(state?.routes[1].params).toEqual(params);
  expect(getPathFromState(state!, config)).toBe(path);
});

test('the root is "/", its tabs at their names; a sale address without a number carries no sale id', () => {
  expect(getPathFromState({ routes: [{ name: 'Root' }] }, config)).toBe('/');
  const onTab = (tab: string) => ({ routes: [{ name: 'Root', state: { routes: [{ name: tab }] } }] });
  expect(getPathFromState(onTab('Dashboard'), config)).toBe('/');
  expect(getPathFromState(onTab('More'), config)).toBe('/more');
  // Without a segment for :saleId the page's path cannot match, so the Sales tab inside Root does.
  expect(getStateFromPath('/sales', config)?.routes[0].state?.routes[0].name).toBe('Sales');
  // "abc" still matches sales/:saleId but fails the digits-only check, which gives NaN; toEqual
  // takes NaN as equal to NaN.
  expect(getStateFromPath('/sales/abc', config)?.routes[1].params).toEqual({ saleId: NaN });
});
