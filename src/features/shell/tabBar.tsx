/*
 * Gives both shells' tab bars one look, taken from the theme, and builds their icons. A shell
 * passes `tabBarOptions` to its navigator and a `tabIcon` to each tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import type { Theme } from '../../core/ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The shared look of both shells' tab bars. */
export function tabBarOptions(theme: Theme): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: theme.colors.primary,
    tabBarInactiveTintColor: theme.colors.tabInactive,
    tabBarStyle: { backgroundColor: theme.colors.bar, borderTopColor: theme.colors.separator },
    tabBarLabelStyle: { fontFamily: theme.fontFamily, fontSize: 11 },
    tabBarBadgeStyle: { backgroundColor: theme.colors.badge, color: theme.colors.onBadge, fontSize: 11 },
  };
}

/**
 * Returns a renderer; the navigator calls it with the tab's state, which picks the icon.
 */
export function tabIcon(name: IconName, focusedName: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color, size, focused }) {
    return <Ionicons name={focused ? focusedName : name} color={color} size={size} />;
  };
}
