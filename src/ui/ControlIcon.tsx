import { isValidElement, ReactElement } from 'react';
import { Image, ImageSourcePropType, StyleSheet } from 'react-native';

/** An icon given to a control: a picture (require'd asset or URI) or an element such as a vector icon. */
export type ControlIconSource = ImageSourcePropType | ReactElement;

export function ControlIcon({ icon, size }: { icon: ControlIconSource; size: number }) {
  if (isValidElement(icon)) return icon;
  return (
    <Image
      source={icon as ImageSourcePropType}
      style={[styles.image, { width: size, height: size }]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({ image: { flexShrink: 0 } });
