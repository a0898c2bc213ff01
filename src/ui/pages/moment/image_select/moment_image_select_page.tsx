/*
 * Draws the screen on which the picture for a character's new moment gets its source: a title bar,
 * a note on how the picture is used in the chat, and two cards side by side, one to generate a
 * picture and one for the gallery. Each card hands its own type to one shared handler, which
 * forwards it to the controller, so the page itself holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CharacterModel } from '../../../../data/models/character_model';
import { useController } from '../../../../services/route_key_context';
import { h, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { BackTitleBar } from '../../../widget/back_title_bar';
import { UploadType } from '../../home/create/create_flow_step';
import { UploadTypeCard } from '../../home/create/upload_type_card';
import { MomentImageSelectController } from './moment_image_select_controller';

const NOTE =
  '角色在时刻中的场景图片，聊天中角色将会对该图片有视觉感知，即: "角色知道他的穿着，表情，身处的场景等"。';

/** "时刻画面": where the new moment's scene picture comes from. */
export function MomentImageSelectPage({ character }: { character: CharacterModel }) {
  // The factory closes over the picked character, which counts only when a controller is built.
  // SelectCharacterController deletes the registered one before it pushes this page, so a second
  // pick doesn't meet the first pick's controller.
  const c = useController(
    MomentImageSelectController,
    () => new MomentImageSelectController(character),
  );
  // `void` drops the result: the page neither waits for the creation nor shows its outcome.
  const onPress = (type: UploadType) => void c.handleCreate(type);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="MomentImageSelectPage">
      <BackTitleBar title="时刻画面" testID="MomentImageSelectPage" />
      <View style={{ paddingHorizontal: w(20) }}>
        <Text style={[AppTextStyles.bodyMedium({ fontSize: sp(14) }), styles.note]}>{NOTE}</Text>
        <View style={[styles.row, { gap: w(12), marginTop: h(20) }]}>
          <UploadTypeCard
            type={UploadType.generate}
            onPress={onPress}
            testID="MomentImageSelectPage.generate"
          />
          <UploadTypeCard
            type={UploadType.gallery}
            onPress={onPress}
            testID="MomentImageSelectPage.gallery"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  note: { color: 'rgba(255,255,255,0.75)', lineHeight: 22 },
  row: { flexDirection: 'row' },
});
