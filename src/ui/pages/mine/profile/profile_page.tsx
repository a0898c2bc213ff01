import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../ui/theme/app_theme';

export function ProfilePage() {
  return (
    <View style={styles.page} testID="ProfilePage">
      <Text style={styles.title}>编辑资料</Text>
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
