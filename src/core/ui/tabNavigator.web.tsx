import type { BottomTabNavigationEventMap, BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useContext, useState, type MouseEvent } from 'react';
import { Pressable, StyleSheet, type PressableProps, Text, useWindowDimensions, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The tab navigator on the web. Bottom tabs draw the same bar, but size it
 * from a frame listener that measures the page while the shell's first frame
 * commits, and bring react-navigation's element kit, the screens library and
 * a colour library into the signed-in chunk. Every shell here shows no
 * header and gives its own colours, so this draws the same bar (same height,
 * layout, roles and events) from the window's size, without them.
 */
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  BottomTabNavigationOptions,
  BottomTabNavigationEventMap,
  unknown
> &
  TabRouterOptions;

// As bottom tabs' bar: 49 px over the bottom inset, icons of 25 px in a 31 × 28 box.
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;
const BADGE_SIZE = ICON_SIZE * 0.75;
const MAX_TAB_WIDTH = 125;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

type Descriptor = ReturnType<typeof useNavigationBuilder<
  TabNavigationState<ParamListBase>,
  TabRouterOptions,
  TabActionHelpers<ParamListBase>,
  BottomTabNavigationOptions,
  BottomTabNavigationEventMap
>>['descriptors'][string];

/** Labels beside the icons on a wide window (room for every tab) or a landscape one, as bottom tabs. */
function besideIcons(width: number, height: number, tabs: number): boolean {
  return width >= 768 ? tabs * MAX_TAB_WIDTH <= width : width > height;
}

function labelOf(options: BottomTabNavigationOptions, name: string): string {
  return typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? name);
}

type TabButtonProps = PressableProps & { route: TabNavigationState<ParamListBase>['routes'][number] };

/**
 * A tab, a link to its route for the address bar and a new browser tab.
 * Rendered inside the navigator, so the link is built for the tab's own route.
 */
function TabButton({ route, ...props }: TabButtonProps) {
  const { buildHref } = useLinkBuilder();
  // @ts-expect-error: `href` exists on the web only
  return <Pressable href={buildHref(route.name, route.params)} {...props} />;
}

function WebTabs({ id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const { colors, fonts } = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const window = useWindowDimensions();

  // A tab is made the first time it is shown, then kept (hidden) while another is.
  const focusedKey = state.routes[state.index].key;
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  const focusedOptions = descriptors[focusedKey].options;
  const { tabBarActiveTintColor = colors.primary, tabBarInactiveTintColor = colors.text, tabBarStyle } = focusedOptions;
  const horizontal = besideIcons(window.width, window.height, state.routes.length);

  const press = (index: number) => {
    const route = state.routes[index];
    const focused = index === state.index;
    const { tabBarRepeatedPressBehavior } = descriptors[route.key].options;
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: {
        behavior: {
          scrollToTop: focused && tabBarRepeatedPressBehavior?.scrollToTop !== false,
          popToTop: focused && tabBarRepeatedPressBehavior?.popToTop !== false,
        },
      },
    });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    }
  };

  const renderScene = (descriptor: Descriptor, index: number) => {
    const { route, options } = descriptor;
    const focused = index === state.index;
    if ((options.lazy ?? true) && !loaded.includes(route.key) && !focused && !state.preloadedRouteKeys.includes(route.key)) {
      return null;
    }
    return (
      <View
        key={route.key}
        // @ts-expect-error: `hidden` exists on the web only
        hidden={!focused}
        aria-hidden={!focused}
        pointerEvents={focused ? 'box-none' : 'none'}
        style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1, display: focused ? 'flex' : 'none' }]}
      >
        <View style={[styles.fill, { backgroundColor: colors.background }, options.sceneStyle]}>{descriptor.render()}</View>
      </View>
    );
  };

  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.screens}>{state.routes.map((route, index) => renderScene(descriptors[route.key], index))}</View>
        <View
          style={[
            styles.bar,
            {
              backgroundColor: colors.card,
              borderColor: colors.border,
              height: BAR_HEIGHT + insets.bottom,
              paddingBottom: insets.bottom,
              paddingHorizontal: Math.max(insets.left, insets.right),
            },
            tabBarStyle as ViewStyle,
          ]}
        >
          <View role="tablist" style={styles.tabList}>
            {state.routes.map((route, index) => {
              const { options } = descriptors[route.key];
              const focused = index === state.index;
              const color = focused ? tabBarActiveTintColor : tabBarInactiveTintColor;
              const badge = options.tabBarBadge;
              const onPress = (event: GestureResponderEvent | MouseEvent) => {
                // A link for the address bar and a new tab; a plain click stays in the app.
                const { metaKey, altKey, ctrlKey, shiftKey, button } = (event ?? {}) as Partial<MouseEvent>;
                if (metaKey || altKey || ctrlKey || shiftKey || (button != null && button !== 0)) return;
                event?.preventDefault?.();
                press(index);
              };
              return (
                <View key={route.key} style={[styles.fill, options.tabBarItemStyle]}>
                  <TabButton
                    route={route}
                    role="tab"
                    aria-selected={focused}
                    aria-label={options.tabBarAccessibilityLabel}
                    testID={options.tabBarButtonTestID}
                    onPress={onPress}
                    onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                    style={[styles.tab, horizontal ? styles.tabBeside : styles.tabBeneath]}
                  >
                    <View style={[styles.icon, options.tabBarIconStyle]}>
                      {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
                      {badge == null ? null : (
                        <Text numberOfLines={1} style={[styles.badge, { backgroundColor: colors.notification }, fonts.regular, styles.badgePlace, options.tabBarBadgeStyle]}>
                          {badge}
                        </Text>
                      )}
                    </View>
                    {options.tabBarShowLabel === false ? null : (
                      <Text
                        numberOfLines={1}
                        style={[
                          styles.label,
                          { color },
                          horizontal ? styles.labelBeside : styles.labelBeneath,
                          fonts.medium,
                          options.tabBarLabelStyle,
                        ]}
                      >
                        {labelOf(options, route.name)}
                      </Text>
                    )}
                  </TabButton>
                </View>
              );
            })}
          </View>
        </View>
      </View>
    </NavigationContent>
  );
}

export const createTabNavigator = createNavigatorFactory(WebTabs) as unknown as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  bar: { start: 0, end: 0, bottom: 0, borderTopWidth: StyleSheet.hairlineWidth },
  tabList: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5, cursor: 'pointer' },
  tabBeneath: { justifyContent: 'flex-start', flexDirection: 'column' },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBeneath: { fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
  badge: {
    alignSelf: 'flex-end',
    textAlign: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
    color: 'white',
    lineHeight: BADGE_SIZE - 1,
    height: BADGE_SIZE,
    minWidth: BADGE_SIZE,
    fontSize: Math.floor((BADGE_SIZE * 3) / 4),
    borderRadius: BADGE_SIZE / 2,
  },
  badgePlace: { position: 'absolute', end: -3, top: -3 },
});
