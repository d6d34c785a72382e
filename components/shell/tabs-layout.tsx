import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Tabs } from 'expo-router';

import { Bell } from './bell';
import { contentStyle, headerOptions } from './header';
import { screenInMain, tabBarInNav } from './landmarks';
import { TABS } from './routes';
import { fonts, rtlView } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';
import { TourTarget } from '../tour/tour-target';

/** The five tabs; the tab bar runs right to left, the first tab at the right. */
export function TabsLayout() {
  const colors = usePalette();
  return (
    <Tabs
      screenLayout={screenInMain}
      tabBar={tabBarInNav}
      screenOptions={{
        ...headerOptions(colors),
        headerRight: () => <Bell />,
        sceneStyle: contentStyle(colors),
        tabBarStyle: [
          rtlView,
          {
            height: 62,
            paddingTop: 4,
            backgroundColor: colors.card,
            borderTopColor: colors.border,
          },
        ],
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.muted,
        // Vazirmatn sits taller than the system face: give the label its full line.
        tabBarLabelStyle: { fontFamily: fonts.medium, fontSize: 11, lineHeight: 18 },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ color, size }) => {
              const icon = <FontAwesome5 name={tab.icon} solid color={color} size={size - 4} />;
              return tab.tourTarget ? <TourTarget id={tab.tourTarget}>{icon}</TourTarget> : icon;
            },
          }}
        />
      ))}
    </Tabs>
  );
}
