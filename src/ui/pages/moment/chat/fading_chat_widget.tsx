import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode, useCallback, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';

interface Props {
  children: ReactNode;
  /** Logical pixels over which the top edge fades in. */
  fadeHeight: number;
}

/** Fades the child's top edge so messages scrolling up dissolve instead of being cut. */
export function FadingChatWidget({ children, fadeHeight }: Props) {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
    [],
  );
  const stop = height > 0 ? Math.min(1, fadeHeight / height) : 0;
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <MaskedView
        style={styles.fill}
        androidRenderingMode="hardware"
        maskElement={
          <LinearGradient
            style={styles.fill}
            colors={['transparent', '#000000']}
            locations={[0, Math.max(stop, 0.0001)]}
          />
        }
      >
        {children}
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
