import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTour, type Scroller } from './tour-provider';

type Props = {
  /** The id of the tour steps that point here. */
  id: string;
  style?: StyleProp<ViewStyle>;
  scroller?: Scroller;
  /**
   * Registered only while the screen that holds it has focus: for a control
   * that every screen draws a copy of (the header's bell), so that the tour
   * points at the copy in sight.
   */
  onlyWhileFocused?: boolean;
  children?: ReactNode;
};

/** Makes its children a tour target, in a view that is always there to be measured. */
export function TourTarget({ id, style, scroller, onlyWhileFocused = false, children }: Props) {
  const { register } = useTour();
  const view = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const focus = onlyWhileFocused ? navigation : undefined;

  useEffect(() => {
    const enter = () => register(id, view.current, scroller ?? null);
    const leave = () => register(id, null);
    if (!focus) {
      enter();
      return leave;
    }
    if (focus.isFocused()) enter();
    const stopFocus = focus.addListener('focus', enter);
    const stopBlur = focus.addListener('blur', leave);
    return () => {
      stopFocus();
      stopBlur();
      leave();
    };
  }, [id, scroller, register, focus]);

  // Never folded away by the toolkit, so there is always a view to measure.
  return (
    <View ref={view} collapsable={false} style={style}>
      {children}
    </View>
  );
}
