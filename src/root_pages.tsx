import type { ComponentType } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Pages pushed over the root screen (over the sign-in screen or the home shell) with
 * `navigation.navigate(name, params)` and closed with the back action. Each feature adds its pages
 * here, e.g. `{ name: 'RegisterScreen', component: RegisterScreen }`.
 */
export interface RootPage {
  name: string;
  /** Pages read their params with `useRoute` or from the `route` prop the stack gives them. */
  component: ComponentType<NativeStackScreenProps<ParamListBase>>;
  options?: NativeStackNavigationOptions;
}

export const rootPages: readonly RootPage[] = [];
