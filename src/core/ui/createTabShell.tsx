import { Icon } from './Icon';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { createTabNavigator } from './tabNavigator';
import type { Translation } from '../i18n/types';
import { useT } from '../i18n/useT';
import type { IconName } from './PillButton';
import type { Theme } from './theme';
import { useTabFade } from './tabFade';
import { textStyleOf } from './typography';
import { useTheme } from './useTheme';

/** One tab of a shell: its route name, label, icons and content. */
export type TabSpec<P> = {
  name: string;
  /** The tab bar's label, by its name in the language tables. */
  title: keyof Translation['common']['tabs'];
  icon: IconName;
  focusedIcon: IconName;
  /** The tab's content; it gets the shell's own props (the segment a tab opens on, say). */
  render: (props: P) => ReactNode;
};

export type TabShellOptions = {
  /** Fade a tab in over this many milliseconds when the customer changes tabs; no fade unless given. */
  fadeMs?: number;
};

export type TabShellProps<P> = {
  /** The tab shown first, by position in the table; clamped to the table. */
  initialIndex?: number;
  /** Badge texts by tab name; a tab without one shows none. */
  badges?: Readonly<Record<string, string | undefined>>;
} & (undefined extends P ? { tabProps?: P } : { /** Passed to every tab's `render`. */ tabProps: P });

/** Remembers the shown tab; `select` answers whether the choice is a real change. */
export function createTabSelection(initialIndex: number) {
  let current = initialIndex;
  return {
    get current() {
      return current;
    },
    select(index: number): boolean {
      if (index === current) return false;
      current = index;
      return true;
    },
  };
}

/** The shared look of every shell's tab bar. */
export function tabBarOptions(theme: Theme): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: theme.colors.primary,
    tabBarInactiveTintColor: theme.colors.tabInactive,
    tabBarStyle: { backgroundColor: theme.colors.bar, borderTopColor: theme.colors.separator },
    // The label keeps a whole line's height and the icon's box gives way: squeezed
    // to 10 px by the bar's fixed height, the label cut the tail of a "y" ("History").
    tabBarLabelStyle: { fontFamily: theme.fontFamily, ...textStyleOf('caption2', undefined, { fixed: true }), lineHeight: 14, flexShrink: 0 },
    tabBarBadgeStyle: { backgroundColor: theme.colors.badge, color: theme.colors.onBadge, ...textStyleOf('caption2', undefined, { fixed: true }) },
  };
}

function tabIcon(name: IconName, focusedName: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color, size, focused }) {
    return <Icon name={focused ? focusedName : name} color={color} size={size} />;
  };
}

/**
 * A bottom-tab shell built from a table of tabs: the customer's, the corporate
 * user's and the rider's shells differ only in their tables. Build it once at
 * module level (it creates its navigator), render it with the start tab, the
 * badges and the props the tabs need.
 */
export function createTabShell<P = undefined>(tabs: readonly TabSpec<P>[], options: TabShellOptions = {}) {
  const Tab = createTabNavigator();
  const { fadeMs } = options;

  return function TabShell({ initialIndex = 0, badges = {}, tabProps }: TabShellProps<P>) {
    const theme = useTheme();
    const first = Math.min(tabs.length - 1, Math.max(0, initialIndex));
    const [selection] = useState(() => createTabSelection(first));
    // Fully shown at first, so the first tab appears without fading.
    const fade = useTabFade(fadeMs ?? 0);
    const t = useT();

    const faded = (content: ReactNode) =>
      fadeMs === undefined ? content : fade.wrap(content, styles.fill);

    return (
      <Tab.Navigator initialRouteName={tabs[first].name} screenOptions={tabBarOptions(theme)}>
        {tabs.map((tab, index) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{ title: t(`common.tabs.${tab.title}`), tabBarIcon: tabIcon(tab.icon, tab.focusedIcon), tabBarBadge: badges[tab.name] }}
            listeners={({ navigation }) => ({
              // Re-selecting the current tab does nothing: the navigator's
              // default would pop the tab's stack back to its first screen.
              tabPress: (event) => {
                if (navigation.isFocused()) event.preventDefault();
              },
              ...(fadeMs === undefined
                ? {}
                : {
                    focus: () => {
                      if (selection.select(index)) fade.play();
                    },
                  }),
            })}
          >
            {() => faded(tab.render(tabProps as P))}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
