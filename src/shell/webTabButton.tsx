import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { MouseEvent } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

/**
 * A tab of the web's tab bar as a plain link. The navigator's own button is a pressable whose press state and
 * press animation (run by script on the web) re-render it on each of the tap's events, before the tab switch
 * itself; a tab shows no press feedback anyway. Clicks with a modifier key or another button stay the browser's
 * (a new tab or window); keyboard activation of a link is a click too.
 */
function WebTabButton({
  href,
  onPress,
  style,
  children,
  role,
  testID,
  accessibilityLabel,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    onPress?.(event as unknown as GestureResponderEvent);
  };
  return (
    <View
      // The web's View is an anchor when it has an href, and passes click handlers through.
      {...({ href, onClick } as object)}
      role={role}
      aria-selected={selected}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.link, typeof style === 'function' ? undefined : style]}
    >
      {children}
    </View>
  );
}

// As the pressable's: no double-tap zoom wait on a press.
const styles = StyleSheet.create({ link: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle });

/** The tab bar's button where the navigator's own is not the best fit (the web); undefined elsewhere. */
export const tabBarButton = Platform.OS === 'web' ? WebTabButton : undefined;
