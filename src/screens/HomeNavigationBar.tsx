/*
 * Draws the row of tabs on the brand gradient and turns a press into a navigation action. The
 * navigator's `state` decides which tabs there are and which one is selected, and `destinations`
 * gives each its label and icon by route name. A press goes out first as a `tabPress` event, then,
 * unless the tab is already selected or a listener prevented it, as a navigate action. The bar
 * keeps no state of its own: a new selection comes back through `state` on the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bottomNavigationBarTokens as bar } from '../theme/component_tokens';
import { BrandGradient } from '../widgets/BrandGradient';
import type { MaterialIconName } from '../widgets/material_icon';

/** Height of the bar's destinations, above the bottom safe-area inset. */
export const navigationBarHeight = 80;

export type NavigationDestination = { label: string; icon: MaterialIconName };

export type HomeNavigationBarProps = BottomTabBarProps & {
  /** The destination of each tab route, by route name. */
  destinations: Readonly<Record<string, NavigationDestination>>;
};

/**
 * The home shell's bottom navigation bar on the brand gradient, with rounded top corners: a gold
 * indicator behind the selected destination's icon.
 */
export function HomeNavigationBar({ state, navigation, insets, destinations }: HomeNavigationBarProps) {
  // The inset is padding below the fixed row, so it adds to the height: with an inset of 34 the
  // bar takes 80 + 34 = 114.
  return (
    <BrandGradient style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const selected = state.index === index;
          // Every route needs an entry here: the result is destructured at once, so a route name
          // without one throws during rendering.
          const { label, icon } = destinations[route.name];
          const onPress = () => {
            // Sent for the selected tab too, so that a screen can react to a press on its own tab.
            // `canPreventDefault` is what lets a listener set `defaultPrevented`.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) {
              // The target is the key of this navigator's own state, so the tab navigator itself
              // handles the action.
              navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
            }
          };
          const iconLook = selected ? bar.selectedIcon : bar.unselectedIcon;
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              style={styles.destination}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              testID={`home.tab.${route.name}`}
            >
              <View style={[styles.indicator, selected && styles.indicatorSelected]}>
                <MaterialIcons name={icon} size={iconLook.size} color={iconLook.color} />
              </View>
              <Text
                style={[bar.label, selected ? bar.selectedLabel : bar.unselectedLabel]}
                numberOfLines={1}
                allowFontScaling={false}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopLeftRadius: 24, borderTopRightRadius: 24, elevation: bar.elevation },
  row: { flexDirection: 'row', height: navigationBarHeight },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: bar.indicatorRadius,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  indicatorSelected: { backgroundColor: bar.indicatorColor },
});
