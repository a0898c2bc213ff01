/*
 * Shows the picture step: a note on what the picture is for, two source cards and a text link.
 * Both cards report their own `UploadType` to one shared handler, which passes it to
 * `handleCreate`; the link calls `handleSillyTavern` instead. The gender comes in as a prop and is
 * handed to the controller, which uses it when it sets up the generator or the character settings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Gender } from '../../../../data/models/gender';
import { useController } from '../../../../services/route_key_context';
import { h, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { UploadType } from './create_flow_step';
import { ImageUploadController } from './image_upload_controller';
import { UploadTypeCard } from './upload_type_card';

/** Step three: where the new character's picture comes from. */
export function ImageUploadWidget({ gender }: { gender: Gender }) {
  // The factory reads `gender` when it runs; nothing here copies a later change of the prop into a
  // controller that already exists.
  const c = useController(ImageUploadController, () => new ImageUploadController(gender));
  // `void` drops the promise, so a press returns at once and doesn't wait for the navigation to
  // end.
  const onPress = (type: UploadType) => void c.handleCreate(type);
  return (
    <View style={{ padding: w(20) }} testID="ImageUploadWidget">
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(16), fontWeight: '700' })}>
        创建角色图片
      </Text>
      <Text style={[AppTextStyles.bodySmall({ fontSize: sp(13) }), styles.note]}>
        {'角色图片的作用：\n●角色是创建时刻的基础\n●会作为该角色第一个时刻背景'}
      </Text>
      <View style={[styles.row, { gap: w(12), marginTop: h(16) }]}>
        <UploadTypeCard
          type={UploadType.generate}
          onPress={onPress}
          testID="ImageUploadWidget.generate"
        />
        <UploadTypeCard
          type={UploadType.gallery}
          onPress={onPress}
          testID="ImageUploadWidget.gallery"
        />
      </View>
      <Pressable
        onPress={() => c.handleSillyTavern()}
        accessibilityRole="button"
        testID="ImageUploadWidget.sillyTavern"
        style={[styles.text, { marginTop: h(14), paddingVertical: h(6) }]}
      >
        <Text style={[AppTextStyles.bodyMedium({ fontSize: sp(13) }), styles.link]}>
          使用Silly Tavern角色图片
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  note: { marginTop: 8, color: 'rgba(255,255,255,0.7)', lineHeight: 20 },
  text: { alignSelf: 'center' },
  link: { color: 'rgba(255,255,255,0.6)', textDecorationLine: 'underline' },
});
