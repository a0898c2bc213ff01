import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser moves the page for its keyboard itself and needs no gesture root.
 * Text is not selectable, as on the phone: a fast double tap on a button would
 * otherwise select the page's text. The document root holds the rule, so that
 * sheets and dialogs, drawn outside this view, follow it; fields keep their own
 * selection and text marked selectable stays so.
 */
export function AppRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('user-select', 'none');
    root.setProperty('-webkit-user-select', 'none');
  }, []);
  return <View style={style}>{children}</View>;
}
