/*
 * Draws the form for a new character as a column of cards over one shared controller. The page
 * looks the controller up once and passes it to each card; the cards observe the fields they read,
 * so a change redraws the cards concerned while the page itself observes nothing. Presses go
 * straight to controller methods, whose results come back through those same fields. The form's
 * data lives in the controller, so cards can be folded or redrawn without losing it, but the
 * controller must be registered before the page renders.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { Get } from '../../../services/get';
import { LeaveGuard } from '../../../routers/leave_guard';
import { GonePage } from '../../../routers/gone_page';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BackTitleBar } from '../../widget/back_title_bar';
import { FormField, formStyles, GhostButton } from '../../widget/form_pieces';
import { PathIcon, type PathIconProps } from '../../widget/path_icon';
import { PrimaryActionButton } from '../../widget/primary_action_button';
import { TagChip } from '../../widget/tag_chip';
import { CharacterSettingController } from './character_setting_controller';
import { KeyboardAwareScroll } from '../../widget/keyboard_aware_scroll';

const DIM = 'rgba(255,255,255,0.5)';
/**
 * Eight-digit colours end in their alpha: 12 in hex is 18 of 255, so this is white at about 7%, a
 * slight lightening of whatever lies behind the field.
 */
const FIELD_FILL = '#FFFFFF12';

// This form draws its line icons a little thinner than the default.
function Icon(props: Omit<PathIconProps, 'strokeWidth'>) {
  // The width comes after the spread so that it wins, and the props type leaves strokeWidth out so
  // that a caller cannot pass one that would be ignored.
  return <PathIcon {...props} strokeWidth={1.8} />;
}
const IMAGE = 'M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4 M15 9h.01';
const MUSIC =
  'M9 18V6l10-2v12 M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0z M19 16a3 3 0 1 1-6 0 3 3 0 0 1 6 0z';
const FORWARD = 'M9 6l6 6-6 6';
const ADD = 'M12 5v14M5 12h14';
const CLOSE = 'M6 6l12 12M18 6L6 18';
const DOC = 'M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6';

/**
 * The placeholder for a missing avatar. It is built from filled shapes, so it is drawn directly
 * here instead of through the line icon helper. The 24-unit view box scales the drawing to any
 * size, and pointerEvents keeps it from taking touches.
 */
function PersonIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={12} cy={8} r={4} fill={DIM} />
      <Path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8z" fill={DIM} />
    </Svg>
  );
}

function Title({ children }: { children: string }) {
  return (
    <Text style={AppTextStyles.titleMedium({ fontSize: sp(15), fontWeight: '600' })}>
      {children}
    </Text>
  );
}

/**
 * Both pictures fall back to an icon until the controller has an address for them. The avatar's
 * key comes from its address and version: an opener's "blob:picture" gives "blob:picture#1", the
 * first crop a key ending in "#2" and a second crop one ending in "#3". The last two share one
 * file address, so without the key the image could go on showing the older crop. Changing the
 * picture sets the avatar as well, while cropping replaces only the avatar and leaves the large
 * picture as it is.
 */
const PictureCard = observer(function PictureCard({ c }: { c: CharacterSettingController }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: w(14) }]}>
      <View style={[formStyles.row, { gap: w(14), alignItems: 'flex-start' }]}>
        <View style={[formStyles.flex, { gap: h(8) }]}>
          <Title>角色形象</Title>
          <View style={[styles.pictureBox, { height: h(220), borderRadius: r(12) }]}>
            {c.mainImage ? (
              <Image
                source={{ uri: c.mainImage }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel="角色形象"
                testID="CharacterSettingPage.mainImage"
              />
            ) : (
              <Icon d={IMAGE} size={w(36)} color={DIM} />
            )}
          </View>
        </View>
        <View style={[formStyles.center, { gap: h(8), width: w(110) }]}>
          <Title>角色头像</Title>
          <View
            style={[
              styles.pictureBox,
              { width: w(88), height: w(88), borderRadius: w(44), overflow: 'hidden' },
            ]}
          >
            {c.avatar ? (
              <Image
                // A second crop writes the same file: the key follows each new avatar.
                source={{ uri: c.avatar, cacheKey: c.avatarCacheKey }}
                recyclingKey={c.avatarCacheKey}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel="角色头像"
                testID="CharacterSettingPage.avatar"
              />
            ) : (
              <PersonIcon size={w(44)} />
            )}
          </View>
          <View style={{ gap: h(8), marginTop: h(12) }}>
            <GhostButton
              label="更换形象"
              onPress={() => void c.changeImage()}
              testID="CharacterSettingPage.changeImage"
            />
            <GhostButton
              label="裁剪头像"
              onPress={() => void c.cropAvatar()}
              testID="CharacterSettingPage.crop"
            />
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The add and the change button call the same addVoice and carry the same testID, so a test can
 * press whichever is shown. Changing replaces the whole selection instead of adding to it: going
 * from two voices to a confirmed one shows a count of 1, and confirming none brings the add button
 * back.
 */
const VoiceCard = observer(function VoiceCard({ c }: { c: CharacterSettingController }) {
  const count = c.selectedVoices.length;
  return (
    <View
      style={[styles.card, { borderRadius: r(16), padding: w(14), marginTop: h(12), gap: h(10) }]}
    >
      <Title>角色声音</Title>
      {count === 0 ? (
        <View style={formStyles.center}>
          <GhostButton
            label="添加声音"
            onPress={() => void c.addVoice()}
            testID="CharacterSettingPage.addVoice"
          />
        </View>
      ) : (
        <View style={[formStyles.row, { gap: w(10) }]}>
          <Icon d={MUSIC} size={w(24)} />
          <View style={formStyles.flex}>
            <Text
              style={AppTextStyles.bodyMedium({ fontSize: sp(14) })}
              testID="CharacterSettingPage.voiceCount"
            >
              {`已设置 ${count} 个声音`}
            </Text>
            <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: DIM })}>点击更换</Text>
          </View>
          <GhostButton
            label="更换"
            onPress={() => void c.addVoice()}
            testID="CharacterSettingPage.addVoice"
          />
        </View>
      )}
    </View>
  );
});

/**
 * The three text fields write into the controller's own text controllers, which canCreate, the
 * leave guard and the moment arguments later read. The tag row is one button, so its accessibility
 * label spells out the chips inside it: tags 甜 and 虐 are read as "标签：甜、虐". Each tag is also its
 * chip's React key, so the list has to be free of duplicates.
 */
const PersonaCard = observer(function PersonaCard({ c }: { c: CharacterSettingController }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: w(14), marginTop: h(12) }]}>
      <View style={{ marginBottom: h(10) }}>
        <Title>角色人设</Title>
      </View>
      <FormField
        fill={FIELD_FILL}
        label="昵称"
        hint="给角色取名"
        controller={c.nameController}
        lines={1}
        minLines={1}
        testID="CharacterSettingPage.name"
      />
      <FormField
        fill={FIELD_FILL}
        label="角色简介"
        hint="添加有趣的简介能增强角色的吸引力，角色简介会展示给其他用户，不影响角色性格"
        controller={c.introController}
        lines={2}
        minLines={2}
        testID="CharacterSettingPage.intro"
      />
      <FormField
        fill={FIELD_FILL}
        label="角色设定"
        hint="可根据个人喜好，进一步完善符合的人设/场景/文风哦~角色设定会决定人物性格哦~"
        controller={c.settingController}
        lines={4}
        minLines={4}
        testID="CharacterSettingPage.setting"
      />
      <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' })}>标签</Text>
      <Pressable
        onPress={() => void c.openTagSelector()}
        accessibilityRole="button"
        accessibilityLabel={c.tags.length === 0 ? '点击选择标签' : `标签：${c.tags.join('、')}`}
        style={[formStyles.row, { paddingVertical: h(10), gap: w(8) }]}
        testID="CharacterSettingPage.tags"
      >
        <View style={[formStyles.row, formStyles.flex, formStyles.wrap, { gap: w(8) }]}>
          {c.tags.length === 0 ? (
            <Text style={AppTextStyles.bodySmall({ fontSize: sp(13), color: DIM })}>
              点击选择标签
            </Text>
          ) : (
            c.tags.map((tag) => <TagChip key={tag} label={tag} />)
          )}
        </View>
        <Icon d={FORWARD} size={w(18)} color={DIM} />
      </Pressable>
    </View>
  );
});

function AddButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Read out by screen readers only, as the button itself shows just a plus sign.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // Width, height and radius all go through the same scaling, 14 being half of 28, so the button
  // stays a circle at any screen size. The hit slop widens the touch area by 8 on each side
  // without changing the layout.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.addButton, { width: w(28), height: w(28), borderRadius: w(14) }]}
      testID={testID}
    >
      <Icon d={ADD} size={w(16)} />
    </Pressable>
  );
}

/**
 * One line of an example dialogue. The user's line is "own" and sits on the right, the character's
 * on the left; the padding on the opposite side and the maximum width keep a long text from
 * filling the row, so the two sides stay distinguishable.
 */
function Bubble({ text, own }: { text: string; own: boolean }) {
  return (
    <View
      style={[
        formStyles.row,
        own ? { justifyContent: 'flex-end', paddingLeft: w(40) } : { paddingRight: w(40) },
      ]}
    >
      <Text
        style={[
          AppTextStyles.bodyMedium({ fontSize: sp(13) }),
          own ? styles.ownBubble : styles.otherBubble,
          { borderRadius: r(12), paddingHorizontal: w(12), paddingVertical: h(6), maxWidth: '85%' },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Folding the card unmounts everything below its header, but the files and dialogue pairs are held
 * by the controller and reappear when it is opened again. A file's key joins its path with its
 * index because the same path may be listed twice; removal also goes by index, so only the pressed
 * row disappears. Pairs have no identity of their own and are replaced as a whole list, so the
 * index is enough as their key. Files with other extensions are refused by the controller and
 * never reach this list.
 */
const AdvancedCard = observer(function AdvancedCard({ c }: { c: CharacterSettingController }) {
  const note = AppTextStyles.bodySmall({ fontSize: sp(12), color: DIM });
  return (
    <View
      style={[styles.card, { borderRadius: r(16), paddingHorizontal: w(14), marginTop: h(12) }]}
    >
      <Pressable
        onPress={() => c.toggleAdvancedSettings()}
        accessibilityRole="button"
        accessibilityLabel="高级设定"
        accessibilityState={{ expanded: c.showAdvanced }}
        style={[formStyles.row, { paddingVertical: h(14) }]}
        testID="CharacterSettingPage.advanced"
      >
        <View style={formStyles.flex}>
          <Title>高级设定</Title>
        </View>
        <Icon d={c.showAdvanced ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} size={w(18)} />
      </Pressable>
      {c.showAdvanced ? (
        <View style={{ paddingBottom: h(14), gap: h(16) }}>
          <View style={{ gap: h(8) }}>
            <View style={[formStyles.row, { gap: w(10) }]}>
              <View style={[formStyles.flex, { gap: h(4) }]}>
                <Title>记忆</Title>
                <Text style={note}>丰富角色记忆，上传文件必须是txt,docx,md或pdf格式</Text>
              </View>
              <AddButton
                label="添加记忆文件"
                onPress={() => void c.addMemoryFile()}
                testID="CharacterSettingPage.addMemory"
              />
            </View>
            {c.memoryFiles.map((file, index) => (
              <View
                key={`${file.path}-${index}`}
                style={[
                  formStyles.row,
                  styles.fileRow,
                  { gap: w(8), borderRadius: r(8), padding: w(8) },
                ]}
                testID={`CharacterSettingPage.memory.${index}`}
              >
                <Icon d={DOC} size={w(18)} color={DIM} />
                <Text
                  numberOfLines={1}
                  style={[formStyles.flex, AppTextStyles.bodySmall({ fontSize: sp(13) })]}
                >
                  {file.name}
                </Text>
                <Pressable
                  onPress={() => c.removeMemoryFile(index)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={`移除${file.name}`}
                  testID={`CharacterSettingPage.memory.${index}.remove`}
                >
                  <Icon d={CLOSE} size={w(16)} color={DIM} />
                </Pressable>
              </View>
            ))}
          </View>
          <View style={{ gap: h(8) }}>
            <View style={[formStyles.row, { gap: w(10) }]}>
              <View style={[formStyles.flex, { gap: h(4) }]}>
                <Title>对话风格</Title>
                <Text style={note}>添加示例对话，帮助角色更好地理解你期望的对话风格</Text>
              </View>
              <AddButton
                label="编辑对话风格"
                onPress={() => void c.editConversationStyle()}
                testID="CharacterSettingPage.editDialogue"
              />
            </View>
            {c.conversationStyle.map((pair, index) => (
              <View key={index} style={{ gap: h(6) }} testID={`CharacterSettingPage.pair.${index}`}>
                <Bubble own text={pair.user ?? ''} />
                <Bubble own={false} text={pair.character ?? ''} />
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Reading canCreate in its own observer lets the button follow the form without redrawing the
 * page. With all texts and both pictures filled but no voice chosen it is still false.
 * createCharacter checks the same condition again before it opens the next page, so the rule does
 * not depend on the button alone.
 */
const CreateButton = observer(function CreateButton({ c }: { c: CharacterSettingController }) {
  return (
    <PrimaryActionButton
      label="创建角色"
      enabled={c.canCreate}
      onPress={() => c.createCharacter()}
      style={{ marginTop: h(24) }}
      testID="CharacterSettingPage.create"
    />
  );
});

/** "角色设定": the new character's form; its opener registered the controller. */
export function CharacterSettingPage() {
  // The page does not create a controller when none is registered, since a new one would lack the
  // picture and gender its opener hands over.
  const c = Get.maybeFind(CharacterSettingController);
  if (!c) return <GonePage />;
  // The guard gets a function, not a value, so the texts are read when it asks. Only the three
  // texts count: a single space in the name is enough, while a picture, voices, tags, memory files
  // or dialogue pairs alone are not. In the scroll view, "handled" lets a button react to the
  // first tap while the keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'bottom']} testID="CharacterSettingPage">
      <LeaveGuard
        unsent={() =>
          [c.nameController, c.introController, c.settingController].some((t) => t.text !== '')
        }
      />
      <BackTitleBar title="角色设定" testID="CharacterSettingPage" />
      <KeyboardAwareScroll
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(40) }}
        keyboardShouldPersistTaps="handled"
      >
        <PictureCard c={c} />
        <VoiceCard c={c} />
        <PersonaCard c={c} />
        <AdvancedCard c={c} />
        <CreateButton c={c} />
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/**
 * Holds the parts that do not depend on the screen; sizes that go through w, h and r are added
 * where the styles are used. The card, picture and row fills are white at roughly 5 to 8%, so they
 * lighten the page behind them. pictureBox must clip its content, because the image inside fills
 * it absolutely and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF0F' },
  pictureBox: {
    backgroundColor: '#FFFFFF14',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  addButton: { backgroundColor: '#FFFFFF26', alignItems: 'center', justifyContent: 'center' },
  fileRow: { backgroundColor: '#FFFFFF0D' },
  // The example-dialogue editor's bubble: white text reads at 4.6 : 1 on it.
  ownBubble: { backgroundColor: '#7958F5', overflow: 'hidden' },
  otherBubble: { backgroundColor: '#FFFFFF1F', overflow: 'hidden' },
});
