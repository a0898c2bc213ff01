import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '../../theme/app_theme';
import { BackTitleBar } from '../../widget/back_title_bar';

/** The new character's form; its fields come with the character settings. */
export function CharacterSettingPage() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="CharacterSettingPage">
      <BackTitleBar title="角色设定" testID="CharacterSettingPage" />
      <View style={styles.body}>
        <Text style={styles.text}>角色设定</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF' },
});
