/*
 * Shows the signed-in user's avatar, name, gender and bio, and opens the matching editor when one
 * of them is tapped. What is displayed comes from the user model held by the controller's user
 * service, so the page keeps no copy of its own. Gender is chosen in a sheet over the page, while
 * name and bio are edited on pages pushed through Nav. The avatar and gender paths end in a
 * controller call whose promise is not awaited here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { genderLabel, parseGender } from '../../../../data/models/gender';
import { Nav } from '../../../../routers/nav';
import { PageRoutes } from '../../../../routers/route_names';
import { useController } from '../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { AvatarImageView } from '../../../widget/avatar_image_view';
import { BioEditPage } from './bio_edit_page';
import { EditPageBar } from './edit_page_bar';
import { GenderEditWidget } from './gender_edit_widget';
import { NameEditPage } from './name_edit_page';
import { ProfileController } from './profile_controller';

/** The user's own profile: avatar, name, gender and bio, each edited in place. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useController(ProfileController, () => new ProfileController());
  // Undefined when there is no user model or it holds no user. Every read below allows for that,
  // so the page still renders, with an empty avatar address, an empty name and the two placeholder
  // texts.
  const user = controller.userService.userModel?.user;
  const gender = parseGender(user?.gender);

  // The sheet hands the picked gender to onConfirm, and nothing is sent before that.
  const selectGender = () => {
    void Nav.showSheet(
      () => (
        <GenderEditWidget
          onConfirm={(g) => {
            // Closing comes first and the update is not awaited, so the sheet does not stay open
            // while the update runs.
            Nav.closeAllSheets();
            void controller.updateUserInfo(g);
          }}
        />
      ),
      { label: '选择你的性别' },
    );
  };

  // The avatar button is disabled while avatarBusy holds, which stops a second pick from starting
  // during the first. The avatar address is built from the user id alone, so the user model is
  // passed along as reloadKey, a value that can differ when the id does not. An empty bio counts
  // as unset and shows the placeholder, because the test is for truthiness; a missing name shows
  // as an empty string instead.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="ProfilePage">
      <EditPageBar title="编辑设定" testID="ProfilePage" />
      <View style={[styles.avatarWrap, { marginTop: h(16), marginBottom: h(24) }]}>
        <Pressable
          onPress={() => void controller.pickAndUploadAvatar()}
          disabled={controller.avatarBusy}
          accessibilityState={{ busy: controller.avatarBusy, disabled: controller.avatarBusy }}
          accessibilityRole="button"
          accessibilityLabel="头像"
          testID="ProfilePage.avatar"
        >
          <AvatarImageView
            url={user?.id ? StringUrlExtension.userAvatarUrl(user.id) : ''}
            size={w(64)}
            name={user?.name}
            reload
            reloadKey={controller.userService.userModel}
          />
          <View style={[styles.badge, { width: w(22), height: w(22), borderRadius: w(11) }]}>
            <Svg width={w(14)} height={w(14)} viewBox="0 0 24 24">
              <Path
                d="M4 7h3l2-3h6l2 3h3v12H4z M12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z"
                stroke="#FFFFFF"
                strokeWidth={2}
                fill="none"
              />
            </Svg>
          </View>
        </Pressable>
      </View>
      <View style={[styles.card, { borderRadius: r(12), marginHorizontal: w(16) }]}>
        <Row
          label="名字"
          value={user?.name ?? ''}
          onPress={() => void Nav.push(PageRoutes.nameEdit, NameEditPage, {}, { reopen: true })}
          testID="ProfilePage.name"
        />
        <Row
          label="性别"
          value={gender ? genderLabel(gender) : '选择你的性别'}
          onPress={selectGender}
          testID="ProfilePage.gender"
        />
        <Row
          label="自设"
          value={user?.bio ? user.bio : '填写你的自设'}
          onPress={() => void Nav.push(PageRoutes.bioEdit, BioEditPage, {}, { reopen: true })}
          testID="ProfilePage.bio"
        />
      </View>
    </SafeAreaView>
  );
});

/**
 * The value is cut to one line, so a long bio cannot make the row taller. Its text gets a test id
 * derived from the row's: "ProfilePage.bio" gives "ProfilePage.bio.value".
 */
function Row({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Either real data or a placeholder; the row draws both in the same way.
   */
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, { minHeight: h(52), paddingHorizontal: w(16) }]}
    >
      <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15) })}>{label}</Text>
      <Text
        numberOfLines={1}
        style={[
          AppTextStyles.bodyMedium({ fontSize: sp(14), color: '#FFFFFF80' }),
          styles.value,
          { marginLeft: w(16), marginRight: w(6) },
        ]}
        testID={`${testID}.value`}
      >
        {value}
      </Text>
      <Svg width={w(16)} height={w(16)} viewBox="0 0 24 24">
        <Path d="M9 5l7 7-7 7" stroke="#FFFFFF80" strokeWidth={2} fill="none" />
      </Svg>
    </Pressable>
  );
}

/**
 * Only fixed values live here; sizes that go through w, h, r or sp are computed inline at each
 * render. The badge is positioned against the avatar button, and the flex on value pushes the
 * chevron to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  avatarWrap: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#8972FF',
  },
  card: { backgroundColor: '#FFFFFF14' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, textAlign: 'right' },
});
