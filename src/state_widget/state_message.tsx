/*
 * Stacks a scaled picture, the message and any children in a centred column; the error view uses
 * the children for its button. The white text relies on a dark background from the parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '../generated/assets';
import { AppTextStyles } from '../ui/theme/app_text_styles';
import { r } from '../utils/screen_util';

interface Props {
  message: string;
  testID?: string;
  children?: ReactNode;
}

/** The shared look of the state views: the picture above a white text. */
export function StateMessage({ message, testID, children }: Props) {
  const size = r(120);
  return (
    <View style={styles.box} testID={testID}>
      {Assets.images.empty.image({ width: size, height: size })}
      <Text style={AppTextStyles.bodyMedium({ color: '#FFFFFFFF', textAlign: 'center' })}>
        {message}
      </Text>
      {children}
    </View>
  );
}

/**
 * No height is set, so the box normally fits its content and the parent decides its vertical
 * place.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
