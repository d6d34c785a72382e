import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Tabs } from 'expo-router';

import { colors, fonts, rtlView } from '../kit/theme';
import { TourTarget } from '../tour/tour-target';
import { Bell } from './bell';
import { contentStyle, headerOptions } from './header';
import { TABS } from './routes';

/** The five tabs; the tab bar runs right to left, the first tab at the right. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        ...headerOptions,
        headerRight: () => <Bell />,
        sceneStyle: contentStyle,
        tabBarStyle: [rtlView, { height: 62, paddingTop: 4 }],
        tabBarActiveTintColor: colors.primary,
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
