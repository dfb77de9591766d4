import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ButtonBaseProps } from './ButtonBase';
import { keepFocus } from './keepFocus';

// On the web a button is the page's own button element with a click handler: the toolkit's pressable keeps
// focus, hover and press state, so that a click re-rendered it on focus, press and release and again when the
// pointer left it (Continue's sheet slides away under the pointer). The element gives keyboard activation, and
// a press that began elsewhere and ends here is no click, as with the pressable.
export function ButtonBase(props: ButtonBaseProps) {
  const disabled = props.disabled ?? false;
  return (
    <View
      role="button"
      aria-label={props.accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={props.busy || undefined}
      {...({ onClick: disabled ? undefined : () => props.onPress(), onMouseDown: keepFocus } as object)}
      style={[disabled ? styles.disabled : styles.active, props.style]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
