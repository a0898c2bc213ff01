/*
 * Shows the available AI models as radio cards and saves the chosen name through UserService when
 * the user confirms. A tap changes local state alone; the confirm button writes the choice and
 * closes the sheets, while the back arrow closes them without writing. The marked card is worked
 * out on every render from the tap, the stored name and the list, so a list that fills late still
 * gets a mark. The first layout of the marked card also scrolls it into view. The member badge is
 * exported for use elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AiModel } from '../../../../../data/models/ai_model';
import { Assets } from '../../../../../generated/assets';
import { Nav } from '../../../../../routers/nav';
import { Get } from '../../../../../services/get';
import { UserService } from '../../../../../services/user_service';
import { argb } from '../../../../../ui/theme/app_colors';
import { AppTextStyles } from '../../../../../ui/theme/app_text_styles';
import { GradientBorderButton } from '../../../../../ui/widget/gradient_border_button';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { MenuSheetHeader } from '../chat_history/menu_sheet_header';
import { LinearGradient } from '../../../../widget/linear_gradient';

const ACCENT = argb(0xff0dcaff);

/** The sheet "选择模型": picks the AI model used by every chat. */
const DESCRIPTION_LINES = 3;

/**
 * Being an observer, it redraws when an observable aiModels array fills, though the array
 * reference stays the same.
 */
export const SelectAiModelWidget = observer(function SelectAiModelWidget({
  aiModels,
}: {
  /** The chat screen's own list; it may still fill while the sheet is open. */
  aiModels: readonly AiModel[];
}) {
  // Read once per mount through the state initialiser, so the fallback stays fixed while the sheet
  // is open.
  const [stored] = useState(() => Get.find(UserService).getCurrentAiModel());
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Before a tap: the stored choice, else the server's first model (which may arrive later).
  const tempSelectedModel = picked ?? stored ?? aiModels[0]?.model;
  const scroll = useRef<ScrollView>(null);
  // A ref, since setting it must not cause a render.
  const jumped = useRef(false);

  // Runs for each card's layout but acts once, for the selected card. Without the flag a later
  // layout change would pull the list back while the user scrolls. The y value works as a scroll
  // offset because the measured View is a direct child of the scroll content.
  const onCardLayout = (model: AiModel, e: LayoutChangeEvent) => {
    if (jumped.current || model.model !== tempSelectedModel) return;
    jumped.current = true;
    const y = e.nativeEvent.layout.y;
    // After layout has settled, so the offset is final.
    setTimeout(() => scroll.current?.scrollTo({ y, animated: false }), 0);
  };

  const confirm = () => {
    // An empty name would remove the stored choice instead of setting one.
    if (tempSelectedModel) Get.find(UserService).setCurrentAiModel(tempSelectedModel);
    Nav.closeAllSheets();
  };

  // With no selection the confirm button gets no handler, which makes it inert. Card keys add the
  // index to the name, so two models with missing or equal names still differ, as in "#0" and
  // "#1". The check for an undefined name keeps a nameless model from matching an undefined
  // selection and appearing marked.
  return (
    <View
      testID="select-model-sheet"
      style={[styles.sheet, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}
    >
      <MenuSheetHeader
        title="选择模型"
        onBack={() => Nav.closeAllSheets()}
        action={
          <GradientBorderButton
            testID="select-model-confirm"
            onPress={tempSelectedModel ? confirm : undefined}
            borderRadius={r(14)}
            paddingHorizontal={w(14)}
            paddingVertical={h(5)}
          >
            <Text style={[styles.confirm, { fontSize: sp(14) }]}>确定</Text>
          </GradientBorderButton>
        }
      />
      <ScrollView
        ref={scroll}
        bounces={false}
        overScrollMode="never"
        style={styles.fill}
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingTop: h(8),
          paddingBottom: h(32),
          gap: h(16),
        }}
      >
        {aiModels.map((m, i) => (
          <View key={`${m.model ?? ''}#${i}`} onLayout={(e) => onCardLayout(m, e)}>
            <ModelCard
              model={m}
              selected={m.model !== undefined && m.model === tempSelectedModel}
              onPress={() => setPicked(m.model)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Holds no state: the parent decides the selection and receives the tap. The ribbon and the badge
 * are positioned absolutely, so they take no room from the card's row of content.
 */
function ModelCard({
  model,
  selected,
  onPress,
}: {
  model: AiModel;
  selected: boolean;
  onPress: () => void;
}) {
  const radio = selected ? Assets.images.radioSelected : Assets.images.radio;
  // Free is tested first, so a model that is both free and member-only reads "免费"; one that is
  // neither gets no badge.
  const label = model.isFree ? '免费' : model.isVexloPlus ? '专属' : undefined;
  return (
    <Pressable
      testID="select-model-card"
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.card,
        { borderRadius: r(12), paddingHorizontal: w(12), paddingVertical: h(16), gap: w(10) },
      ]}
    >
      {radio.svg({ width: w(20), height: w(20), testID: selected ? 'radio-selected' : 'radio' })}
      <View style={[styles.fill, { gap: h(6) }]}>
        <Text
          numberOfLines={1}
          style={[AppTextStyles.bodyMedium({ color: '#FFFFFF' }), { maxWidth: w(200) }]}
        >
          {model.model ?? ''}
        </Text>
        {model.description ? (
          // A server text of any length keeps the card, and the sheet, within the screen.
          <Text
            testID="select-model-description"
            numberOfLines={DESCRIPTION_LINES}
            style={AppTextStyles.bodySmall({ color: 'rgba(255,255,255,0.7)' })}
          >
            {model.description}
          </Text>
        ) : null}
        <View style={[styles.row, { gap: w(4) }]}>
          {Assets.images.chat.svg({ width: w(14), height: w(14) })}
          <Text style={AppTextStyles.bodySmall({ color: '#FFFFFF' })}>{model.getChat()}</Text>
          <View style={styles.fill} />
          <Text style={AppTextStyles.bodySmall({ color: ACCENT })}>{model.getPrice()}</Text>
          {Assets.images.quon.image({ width: w(14), height: w(14) })}
          <Text style={AppTextStyles.bodySmall({ color: ACCENT })}>/条信息</Text>
        </View>
      </View>
      {model.tag ? <TagRibbon tag={model.tag} color={model.colorValue} /> : null}
      {label ? (
        <View style={[styles.label, { top: 0, right: 0 }]}>
          <VexloLabel suffix={label} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The ribbon over a card's top-left corner carrying the model's tag. */
function TagRibbon({ tag, color }: { tag: string; color?: string }) {
  // The height doubles as the text's line height, which centres the tag vertically.
  const height = h(16);
  // Estimated from the character count instead of measured, because the SVG behind the text needs
  // its size up front. At a scale of 1, a tag of two characters gives 16 + 2 × 10 × 0.7 = 30.
  const width = w(16) + tag.length * sp(10) * 0.7;
  // Keeps "#RRGGBB" and appends an alpha of 80 hex, about half opacity: "#FF0000" becomes
  // "#FF000080". Any alpha already in the string is cut off first, and without a colour the fold
  // image gets none.
  const fold = color ? `${color.slice(0, 7)}80` : undefined;
  return (
    <View
      testID="model-tag"
      pointerEvents="none"
      style={[styles.ribbon, { top: -h(6), left: -w(4) }]}
    >
      <View style={{ width, height }}>
        <View style={StyleSheet.absoluteFill}>
          {Assets.images.aiTag.svg({ width, height, fit: 'fill', color })}
        </View>
        <Text style={[styles.tagText, { fontSize: sp(10), lineHeight: height }]} numberOfLines={1}>
          {tag}
        </Text>
      </View>
      {Assets.images.aiTagBottom.svg({ width: w(4), height: h(4), color: fold })}
    </View>
  );
}

/** The member badge: "VEXLO+ " and a suffix on the yellow-to-cyan bar, a star at its left. */
export function VexloLabel({ suffix }: { suffix: string }) {
  // The bar starts at half the star's width, so the star straddles its left edge. At a scale of 1
  // that is 12.75, and the bar's own left padding of 12.75 + 2 keeps the text clear of the star's
  // other half.
  const star = { width: w(25.5), height: w(27.2) };
  return (
    <View style={[styles.row, { paddingLeft: star.width / 2 }]}>
      <LinearGradient
        colors={[argb(0xffffd600), argb(0xff00ffff)]}
        locations={[0.0747, 0.631]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[
          styles.bar,
          {
            height: 19,
            borderTopRightRadius: 3,
            borderBottomRightRadius: 8,
            paddingLeft: star.width / 2 + w(2),
            paddingRight: w(6),
          },
        ]}
      >
        <Text numberOfLines={1} style={[styles.labelText, { fontSize: sp(12) }]}>
          {`VEXLO+ ${suffix}`}
        </Text>
      </LinearGradient>
      <View style={[styles.star, { left: 0 }]} pointerEvents="none">
        {Assets.images.star.image(star)}
      </View>
    </View>
  );
}

/**
 * The star's top of -4 roughly centres its height of 27.2 on the bar of 19, since half the
 * difference is 4.1. A shadow radius of 0 gives the badge text a hard offset edge instead of a
 * blur.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#1C1D1E' },
  fill: { flex: 1 },
  confirm: { color: '#FFFFFF', fontWeight: '600' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.08)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { position: 'absolute' },
  ribbon: { position: 'absolute', alignItems: 'flex-start' },
  tagText: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: 'bold',
  },
  bar: { justifyContent: 'center' },
  labelText: {
    color: '#000000',
    fontWeight: 'bold',
    textShadowColor: '#FFFFFF',
    textShadowOffset: { width: 1.5, height: 1.5 },
    textShadowRadius: 0,
  },
  star: { position: 'absolute', top: -4 },
});
