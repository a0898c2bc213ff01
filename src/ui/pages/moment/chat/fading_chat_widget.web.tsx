import { ReactNode } from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';

interface Props {
  children: ReactNode;
  /** Pixels over which the top edge fades in. */
  fadeHeight: number;
}

/** Fades the child's top edge; the browser masks natively. */
export function FadingChatWidget({ children, fadeHeight }: Props) {
  const mask = `linear-gradient(to bottom, transparent 0px, #000 ${fadeHeight}px)`;
  const maskStyle = { maskImage: mask, WebkitMaskImage: mask } as unknown as ViewStyle;
  return <View style={[styles.fill, maskStyle]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
