import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get } from '../../../services/get';
import { AppTheme } from '../../theme/app_theme';
import { MomentPage } from '../moment/moment_page';
import { HomeController } from './home_controller';
import { HomeTab } from './home_tab';
import { MineTab } from './mine_tab';
import { HomeBottomBar } from './widget/home_bottom_bar';

/**
 * The home shell: the feed and the Mine tab side by side above the bottom bar.
 * Both pages stay mounted once shown (the inactive one is hidden), so each keeps
 * its list and scroll position; the pager is derived from the selected tab.
 */
export const HomePage = observer(function HomePage() {
  const controller = Get.findOrPut(HomeController, () => new HomeController(), {
    permanent: true,
  });
  const page = controller.pageIndex;
  const mineShown = controller.currentTab === HomeTab.mine;
  // The Mine tab is built the first time it is chosen, then kept.
  const [mineBuilt, setMineBuilt] = useState(mineShown);
  if (mineShown && !mineBuilt) setMineBuilt(true);

  return (
    <View style={styles.page} testID="HomePage">
      <View style={styles.pager}>
        <View style={[styles.fill, page !== 0 && styles.hidden]} testID="HomePage.moment">
          <MomentPage />
        </View>
        {mineBuilt && (
          <View style={[styles.fill, page !== 1 && styles.hidden]} testID="HomePage.mine">
            <MineTab />
          </View>
        )}
      </View>
      <HomeBottomBar controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  pager: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
