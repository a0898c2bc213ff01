/*
 * Shows a small menu at a given anchor and carries out the chosen entry. A tapped row only closes
 * the dialog with its entry name; the action runs afterwards, when the awaited result arrives.
 * That keeps navigation and the full-screen switch out of the overlay's own content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../../generated/assets';
import { Nav } from '../../../../routers/nav';
import { characterRouteName } from '../../../../routers/route_names';
import { AppService } from '../../../../services/app_service';
import { Get } from '../../../../services/get';
import { Overlay } from '../../../../utils/overlay_store';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { ChevronIcon } from './chat_header_icons';

/**
 * The menu uses right directly as its style's right, so it counts inward from the right edge,
 * while bottom counts down from the top and gains h(4) as a gap.
 */
export interface MenuAnchor {
  /** Window coordinates of the button's bottom right corner. */
  right: number;
  bottom: number;
}

/**
 * Serves both as the dialog's result and as the choice of icon in a row.
 */
type Entry = 'character' | 'fullScreen';

/** The header's pop-up under the more button. The pop-up closes before its entry runs. */
export async function openChatMoreMenu(anchor: MenuAnchor, characterId: string): Promise<void> {
  // The full-size wrapper is box-none, so it takes no touches itself and only the menu inside it
  // does.
  const chosen = await Overlay.openDialog<Entry>((close) => (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="chat-more-menu"
        accessibilityRole="menu"
        style={[
          styles.menu,
          {
            top: anchor.bottom + h(4),
            right: anchor.right,
            borderRadius: r(10),
            paddingVertical: h(4),
          },
        ]}
      >
        <MenuRow label="角色主页" icon="character" onPress={() => close('character')} />
        <MenuRow label="全屏" icon="fullScreen" onPress={() => close('fullScreen')} />
      </View>
    </View>
  ));
  // A result that is neither entry falls through both tests and nothing happens.
  if (chosen === 'character') await Nav.toNamed(characterRouteName(characterId));
  else if (chosen === 'fullScreen') Get.find(AppService).toggleFullScreen();
}

function MenuRow({ label, icon, onPress }: { label: string; icon: Entry; onPress: () => void }) {
  const size = { width: w(18), height: w(18) };
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: w(14), height: h(44), minWidth: w(150) }]}
    >
      {icon === 'character'
        ? Assets.images.chatCharacter.svg(size)
        : Assets.images.chatFullscreen.svg(size)}
      <Text style={[styles.label, { fontSize: sp(14), marginLeft: w(10) }]}>{label}</Text>
      <ChevronIcon size={w(16)} color="rgba(255,255,255,0.6)" />
    </Pressable>
  );
}

/**
 * The label's flex takes the free width and pushes the chevron to the end of the row.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', backgroundColor: 'rgba(30,30,30,0.9)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: '#FFFFFF' },
});
