import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';

/** A named page whose content comes in a later release: its title on the app's background. */
export function PlaceholderPage({ testID, title }: { testID: string; title: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppTheme.scaffoldBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF' },
});
