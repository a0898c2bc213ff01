/*
 * Holds the dark palette and the text role table, and serves them in two forms. Text styles are
 * computed from the table when a role is asked for, while the navigator's theme is assembled from
 * the palette whenever it is read.
 */
import { DarkTheme, Theme } from '@react-navigation/native';

import { argb } from './app_colors';
import { sp } from '../../utils/screen_util';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Unscaled font size and weight; the Record type makes the compiler reject a role without an
 * entry.
 */
const ROLES: Record<TextRole, [number, '400' | '500']> = {
  displayLarge: [57, '400'],
  displayMedium: [45, '400'],
  displaySmall: [36, '400'],
  headlineLarge: [32, '400'],
  headlineMedium: [28, '400'],
  headlineSmall: [24, '400'],
  titleLarge: [22, '400'],
  titleMedium: [16, '500'],
  titleSmall: [14, '500'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
  labelLarge: [14, '500'],
  labelMedium: [12, '500'],
  labelSmall: [11, '500'],
};

export interface RoleStyle {
  fontSize: number;
  fontWeight: '400' | '500';
  color: string;
}

export const AppTextTheme = {
  /** The role's scaled size and weight (read at call time, so it follows the screen). */
  textTheme(role: string): RoleStyle | undefined {
    const spec = ROLES[role as TextRole];
    // The cast above checks nothing at run time, so an unlisted name ends here and getStyle falls
    // back to the caller's style.
    if (!spec) return undefined;
    return { fontSize: sp(spec[0]), fontWeight: spec[1], color: '#FFFFFFFF' };
  },
};

export const AppTheme = {
  colorScheme: {
    brightness: 'dark' as const,
    primary: argb(0x80ffffff),
    onPrimary: argb(0xff000000),
    secondary: argb(0xff03dac6),
    onSecondary: argb(0xff000000),
    error: argb(0xffcf6679),
    onError: argb(0xff000000),
    surface: argb(0xff121212),
    onSurface: argb(0xffffffff),
    background: argb(0xff121212),
    onBackground: argb(0xffffffff),
  },
  scaffoldBackground: argb(0xff1c1d1e),
  appBarBackground: argb(0xff1c1d1e),
  /** The navigator's theme. */
  get Theme(): Theme {
    // Being a getter lets this refer to AppTheme, which does not exist yet while its own literal
    // is evaluated. DarkTheme is spread first so that colours not set below, such as the border,
    // keep its values.
    return {
      ...DarkTheme,
      dark: true,
      colors: {
        ...DarkTheme.colors,
        primary: AppTheme.colorScheme.primary,
        background: AppTheme.scaffoldBackground,
        card: AppTheme.appBarBackground,
        text: AppTheme.colorScheme.onSurface,
        notification: AppTheme.colorScheme.error,
      },
    };
  },
};
