import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../ui/theme/app_theme';

export function SearchResultPage() {
  return (
    <View style={styles.page} testID="SearchResultPage">
      <Text style={styles.title}>搜索结果</Text>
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
