// The landmarks a screen reader jumps between: the header of a screen, its own
// content and the tab bar. In the browser they become <header>, <main> and <nav>.
import {
  getHeaderTitle,
  Header,
  type HeaderOptions,
  type Layout,
} from 'expo-router/react-navigation';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type ScreenProps = { children: ReactElement; route: { name: string } };

/** A screen's own content, as the main region. */
export function screenInMain({ children }: ScreenProps) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The same for the stack, but the tab shell, whose tabs each hold their own main region. */
export function stackScreenInMain(screen: ScreenProps) {
  return screen.route.name === '(tabs)' ? screen.children : screenInMain(screen);
}

/** The tab bar, as the navigation landmark. */
export function tabBarInNav(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

type HeaderProps = {
  options: HeaderOptions & { title?: string };
  route: { name: string };
  back?: { title: string | undefined; href: string | undefined };
  layout?: Layout;
};

/** The navigators' own header, drawn as the page's banner. */
export function headerInBanner({ options, route, back, layout }: HeaderProps) {
  return (
    <View role="banner">
      <Header
        {...options}
        back={back}
        layout={layout}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
