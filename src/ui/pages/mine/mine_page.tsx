import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Get } from '../../../services/get';
import { UserService } from '../../../services/user_service';
import { h, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppTheme } from '../../theme/app_theme';

/** The Mine tab: who is signed in. */
export const MinePage = observer(function MinePage() {
  const user = Get.find(UserService).userModel?.user;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="MinePage">
      {user && (
        <View style={{ paddingHorizontal: w(16), paddingTop: h(24) }}>
          <Text style={AppTextStyles.titleMedium({ fontWeight: '700' })}>{user.name ?? ''}</Text>
          <Text style={AppTextStyles.bodySmall({ color: '#FFFFFFB3', marginTop: h(4) })}>
            UID:{user.uid ?? ''}
          </Text>
        </View>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
});
