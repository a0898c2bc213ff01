/*
 * Lays out the feed screen: a top row with the category bar and a search button, and below it the
 * waterfall of cards. The bar receives the whole controller, the waterfall only its source. A
 * category switch thus reaches the cards through that one source object, which the controller
 * never replaces.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '../../../generated/assets';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { h, w } from '../../../utils/screen_util';
import { AppTheme } from '../../theme/app_theme';
import { MomentController } from './moment_controller';
import { MomentCategoryBar } from './widget/moment_category_bar';
import { MomentWaterfall } from './widget/moment_waterfall';

/** The moment feed: the category bar and search above the waterfall of cards. */
export const MomentPage = observer(function MomentPage() {
  // Looked up first and registered as permanent, so that a remount can pick up the same
  // controller, with its selected category and loaded cards, instead of starting afresh.
  const controller = Get.findOrPut(MomentController, () => new MomentController(), {
    permanent: true,
  });
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="MomentPage">
      <View style={[styles.appBar, { height: h(48), paddingLeft: w(6), paddingRight: w(12) }]}>
        <MomentCategoryBar controller={controller} />
        <Pressable
          onPress={() => void Nav.toNamed('/search')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          testID="MomentPage.search"
          style={{ marginLeft: w(8) }}
        >
          {Assets.images.searchIcon.svg({ width: w(24), height: w(24) })}
        </Pressable>
      </View>
      <View style={styles.body}>
        <MomentWaterfall source={controller.source} />
      </View>
    </SafeAreaView>
  );
});

/**
 * `body` takes the height left under the row, whose own height is set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  appBar: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
});
