/*
 * Draws the moment settings page over an optional full-screen background picture: text fields, the
 * tag list, a foldable block of further settings, a public switch and the create button.
 * MomentSettingPage gets hold of the controller and hands it to Form, which keeps no state of its
 * own. The field texts, the fold, the public flag and the button's readiness live in the
 * controller; taps call its methods, and Form, a MobX observer, redraws when an observable value
 * it read changes. The leave guard looks at the field texts separately, through a callback.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useController } from '../../../services/route_key_context';
import { LeaveGuard } from '../../../routers/leave_guard';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BackTitleBar } from '../../widget/back_title_bar';
import { FormField, formStyles } from '../../widget/form_pieces';
import { PrimaryActionButton } from '../../widget/primary_action_button';
import { TagChip } from '../../widget/tag_chip';
import { MomentSettingController, type MomentSettingArgs } from './moment_setting_controller';
import { KeyboardAwareScroll } from '../../widget/keyboard_aware_scroll';

/**
 * Shared by all five fields of the form, so they look alike; being translucent, it lightens the
 * card colour behind it instead of replacing it.
 */
const FIELD_FILL = 'rgba(255,255,255,0.08)';

/** The switch's look only; the row around it is the control. */
function SwitchTrack({ on }: { on: boolean }) {
  // The track's width less its padding and the knob is how far the knob travels. If w left sizes
  // unscaled, that would be 44 - 4 - 20 = 20.
  const width = w(44);
  // The track's height and corner radius derive from this: knob + 4 leaves room for the padding of
  // 2 above and below. Change the 4 and the 2 together, or the knob no longer sits centred.
  const knob = w(20);
  // A View lays out its children in a column, so alignItems works horizontally here and moves the
  // knob from one end to the other. It jumps at once, as nothing animates it.
  return (
    <View
      style={{
        width,
        height: knob + 4,
        borderRadius: (knob + 4) / 2,
        padding: 2,
        backgroundColor: on ? '#8972FF' : 'rgba(255,255,255,0.2)',
        alignItems: on ? 'flex-end' : 'flex-start',
      }}
    >
      <View
        style={{ width: knob, height: knob, borderRadius: knob / 2, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

/**
 * SVG's y axis grows downward. The up path runs from (6,15) through (12,9) to (18,15), the down
 * path from (6,9) through (12,15) to (18,9).
 */
function Chevron({ up }: { up: boolean }) {
  // Both paths fill the same box, x 6 to 18 and y 9 to 15, so the arrow does not shift in its row
  // when it flips.
  return (
    <Svg width={w(18)} height={w(18)} viewBox="0 0 24 24">
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/**
 * A picture only: it has no press handler, so the title bar's right slot does nothing when tapped.
 */
function BookIcon() {
  // Hiding it from screen readers takes both props: the first works on iOS, the second on Android.
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={w(22)} height={w(22)} viewBox="0 0 24 24">
        <Path
          d="M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2z M4 21V5 M8 7h7"
          stroke="#FFFFFF"
          strokeWidth={1.6}
          fill="none"
        />
      </Svg>
    </View>
  );
}

/**
 * The observer wrapper belongs here because this is where the controller's changing values are
 * read. Pass the whole controller in; values read in MomentSettingPage, which is not an observer,
 * would not trigger a redraw.
 */
const Form = observer(function Form({ c }: { c: MomentSettingController }) {
  // Folding the advanced block unmounts its two fields, but their text controllers belong to c and
  // outlive them. Tags may repeat, so each chip's key adds the position: two equal tags "x" at 0
  // and 1 get "x-0" and "x-1". The create button is off while a creation runs, which keeps a
  // second tap from sending another request.
  return (
    <>
      <View style={[styles.card, { borderRadius: r(16), padding: w(16) }]}>
        <FormField
          fill={FIELD_FILL}
          label="时刻名称"
          hint="给这个时刻取个名字"
          controller={c.titleController}
          lines={1}
          testID="MomentSettingPage.title"
        />
        <FormField
          fill={FIELD_FILL}
          minLines={2}
          label="时刻简介"
          hint="描述一下这个时刻的背景和氛围"
          controller={c.introController}
          lines={2}
          disabled
          testID="MomentSettingPage.intro"
        />
        <FormField
          fill={FIELD_FILL}
          minLines={2}
          label="开场白"
          hint="角色会用这段话开启对话"
          controller={c.openingController}
          lines={3}
          testID="MomentSettingPage.opening"
        />
      </View>
      <View style={[styles.card, { borderRadius: r(16), padding: w(16), marginTop: h(12) }]}>
        <Text
          style={[AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' }), styles.label]}
        >
          标签
        </Text>
        {c.tags.length === 0 ? (
          <Text style={[AppTextStyles.bodySmall({ fontSize: sp(13) }), styles.dim]}>暂无标签</Text>
        ) : (
          <View style={[styles.tags, { gap: w(8) }]} testID="MomentSettingPage.tags">
            {c.tags.map((tag, i) => (
              <TagChip key={`${tag}-${i}`} label={tag} style={styles.chip} />
            ))}
          </View>
        )}
      </View>
      <View
        style={[styles.card, { borderRadius: r(16), paddingHorizontal: w(16), marginTop: h(12) }]}
      >
        <Pressable
          onPress={() => c.toggleAdvancedSettings()}
          accessibilityRole="button"
          accessibilityLabel="高级设定"
          accessibilityState={{ expanded: c.showAdvanced }}
          testID="MomentSettingPage.advanced"
          style={[styles.between, { paddingVertical: h(14) }]}
        >
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' })}>
            高级设定
          </Text>
          <Chevron up={c.showAdvanced} />
        </Pressable>
        {c.showAdvanced ? (
          <View>
            <FormField
              fill={FIELD_FILL}
              minLines={2}
              label="时刻设定"
              hint="描述这个时刻的具体场景、氛围和发生的事件"
              controller={c.momentSettingController}
              lines={4}
              testID="MomentSettingPage.momentSetting"
            />
            <FormField
              fill={FIELD_FILL}
              minLines={2}
              label="玩家设定"
              hint="描述玩家在这个时刻中的身份和角色"
              controller={c.playerSettingController}
              lines={4}
              testID="MomentSettingPage.playerSetting"
            />
          </View>
        ) : null}
      </View>
      {/* The row alone takes the taps, so a tap on the switch flips it once, not twice. */}
      <Pressable
        onPress={() => c.togglePublicStatus()}
        accessibilityRole="switch"
        accessibilityLabel="公开可聊"
        accessibilityState={{ checked: c.isPublic }}
        aria-checked={c.isPublic}
        testID="MomentSettingPage.public"
        style={[
          styles.card,
          styles.between,
          {
            borderRadius: r(16),
            paddingHorizontal: w(16),
            paddingVertical: h(10),
            marginTop: h(12),
          },
        ]}
      >
        <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' })}>
          公开可聊
        </Text>
        <SwitchTrack on={c.isPublic} />
      </Pressable>
      <PrimaryActionButton
        label="创建时刻"
        enabled={c.canCreate && !c.isCreating}
        onPress={() => void c.createMoment()}
        style={{ marginTop: h(24) }}
        testID="MomentSettingPage.create"
      />
    </>
  );
});

/** "时刻设定": names the moment and sends the create request of its path. */
export function MomentSettingPage({ arguments: args }: { arguments?: MomentSettingArgs }) {
  // The route arguments go in through the factory and are read back from c.args below, so the page
  // and its controller work from the same ones.
  const c = useController(MomentSettingController, () => new MomentSettingController(args));
  // The arguments may be missing and mainImage need not be a string. Anything but a string becomes
  // undefined here, and then no picture is drawn and the gradient lies over the page colour alone.
  const mainImage = typeof c.args?.mainImage === 'string' ? c.args.mainImage : undefined;
  // Later siblings draw on top, so the order must stay picture, gradient, content. The gradient's
  // black goes from 0.1 at the top to 0.6 at 35% of the height and 0.92 from 70% down; halfway to
  // the first stop, at 17.5%, it is 0.35. With pointerEvents "none" it lets touches through. The
  // large top padding leaves the picture in view above the form, and "handled" lets a button take
  // its tap while the keyboard is open.
  return (
    <View style={formStyles.page} testID="MomentSettingPage">
      <LeaveGuard
        unsent={() =>
          // The moment setting starts as the introduction; it counts once edited.
          [c.titleController, c.openingController, c.playerSettingController].some(
            (t) => t.text !== '',
          )
        }
      />
      {mainImage ? (
        <Image
          source={{ uri: mainImage }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel="时刻背景"
          testID="MomentSettingPage.background"
        />
      ) : null}
      <LinearGradient
        colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.6)', 'rgba(0,0,0,0.92)']}
        locations={[0, 0.35, 0.7]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <SafeAreaView style={formStyles.flex} edges={['top', 'bottom']}>
        <BackTitleBar title="时刻设定" testID="MomentSettingPage" right={<BookIcon />} />
        <KeyboardAwareScroll
          contentContainerStyle={{
            paddingHorizontal: w(16),
            paddingTop: h(200),
            paddingBottom: h(40),
          }}
          keyboardShouldPersistTaps="handled"
        >
          <Form c={c} />
        </KeyboardAwareScroll>
      </SafeAreaView>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only fixed values; sizes that go through w, h, r
 * or sp are worked out during render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(30,30,32,0.85)' },
  label: { marginBottom: 6 },
  dim: { color: 'rgba(255,255,255,0.5)' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: 'rgba(255,255,255,0.14)' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
