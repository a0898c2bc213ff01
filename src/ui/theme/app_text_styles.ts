/*
 * Builds text styles by looking up a role and laying the caller's fields over it. The per-role
 * helpers all go through getStyle, and the lookup runs on each call, so nothing is cached.
 */
import type { TextStyle } from 'react-native';

import { AppTextTheme } from './app_theme';

/** Theme of a view context; there is one theme, so the context only picks the same table. */
export interface ThemeContextLike {
  textTheme?: (role: string) => TextStyle | undefined;
}

function getStyle(
  context: ThemeContextLike | undefined,
  style: TextStyle | undefined,
  role: string,
): TextStyle {
  // The function is called detached from its object, so a supplied textTheme cannot rely on
  // `this`.
  const themed = (context?.textTheme ?? AppTextTheme.textTheme)(role);
  // Later keys win, even a key explicitly set to undefined, which blanks the role's value.
  if (themed && style) return { ...themed, ...style };
  // With one side missing, the other object itself is returned, not a copy.
  return themed ?? style ?? {};
}

export const AppTextStyles = {
  getStyle,
  bodyLarge: (style?: TextStyle) => getStyle(undefined, style, 'bodyLarge'),
  bodyMedium: (style?: TextStyle) => getStyle(undefined, style, 'bodyMedium'),
  bodySmall: (style?: TextStyle) => getStyle(undefined, style, 'bodySmall'),
  titleLarge: (style?: TextStyle) => getStyle(undefined, style, 'titleLarge'),
  titleMedium: (style?: TextStyle) => getStyle(undefined, style, 'titleMedium'),
  titleSmall: (style?: TextStyle, context?: ThemeContextLike) =>
    getStyle(context, style, 'titleSmall'),
  labelLarge: (style?: TextStyle) => getStyle(undefined, style, 'labelLarge'),
  labelMedium: (style?: TextStyle) => getStyle(undefined, style, 'labelMedium'),
  labelSmall: (style?: TextStyle, context?: ThemeContextLike) =>
    getStyle(context, style, 'labelSmall'),
  headlineMedium: (style?: TextStyle) => getStyle(undefined, style, 'headlineMedium'),
};
