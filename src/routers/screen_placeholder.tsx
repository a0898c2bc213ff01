import { View } from 'react-native';

import { AppTheme } from '../ui/theme/app_theme';

/** The page colour, shown while a page loaded on first use arrives. */
export function ScreenPlaceholder() {
  return <View style={{ flex: 1, backgroundColor: AppTheme.scaffoldBackground }} />;
}
