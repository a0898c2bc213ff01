/*
 * Defines the chat menu's entries as a fixed set of shared instances and draws them as a
 * four-column grid. The grid walks the `values` list, which therefore decides what is shown and in
 * which order. A tap passes the entry itself to the owner's callback; the menu holds no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets, SvgGenImage } from '../../../../../generated/assets';
import { h, sp, w } from '../../../../../utils/screen_util';

/** The entries of the chat menu, in the order the grid shows them. */
export class ChatMenuType {
  /**
   * The first argument doubles as the React key and the test id suffix, as in `chat-menu-newChat`,
   * so it must be unique; the second is the visible and spoken label.
   */
  static readonly newChat = new ChatMenuType('newChat', '新聊天', () => Assets.images.newChat);
  static readonly playerSetting = new ChatMenuType(
    'playerSetting',
    '玩家设定',
    () => Assets.images.playerSetting,
  );
  static readonly chatHistory = new ChatMenuType(
    'chatHistory',
    '历史聊天',
    () => Assets.images.chatHistory,
  );
  static readonly chatMemory = new ChatMenuType(
    'chatMemory',
    '记忆长度',
    () => Assets.images.chatMemory,
  );
  static readonly model = new ChatMenuType('model', '选择模型', () => Assets.images.model);
  static readonly chatBgAnim = new ChatMenuType(
    'chatBgAnim',
    '背景动画',
    () => Assets.images.chatBgAnim,
  );
  static readonly chatRollback = new ChatMenuType(
    'chatRollback',
    '回溯一轮',
    () => Assets.images.chatRollback,
  );
  static readonly share = new ChatMenuType('share', '分享', () => Assets.images.chatShare);

  /**
   * Must stay below the entries: static fields initialise from top to bottom, and a list placed
   * higher would capture undefined. A new entry appears in the grid only once it is listed here.
   */
  static readonly values: readonly ChatMenuType[] = [
    ChatMenuType.newChat,
    ChatMenuType.playerSetting,
    ChatMenuType.chatHistory,
    ChatMenuType.chatMemory,
    ChatMenuType.model,
    ChatMenuType.chatBgAnim,
    ChatMenuType.chatRollback,
    ChatMenuType.share,
  ];

  /**
   * Private, so other code can't construct further entries and the existing ones can be compared
   * by identity.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    private readonly _icon: () => SvgGenImage,
  ) {}

  /**
   * The icon is held as a function, so the asset is looked up on each call and not while the class
   * loads.
   */
  getIcon(): SvgGenImage {
    return this._icon();
  }
}

/**
 * 100 / 4 gives each cell 25% of the width, so eight entries fill two rows. The cell's gap
 * separates icon from label and adds nothing to the row's width.
 */
const COLUMNS = 4;

/** The grid of menu entries under the input bar; taps go to the owner. */
export function ChatMenu({ onTap }: { onTap: (type: ChatMenuType) => void }) {
  return (
    <View style={styles.grid} testID="chat-menu-grid">
      {ChatMenuType.values.map((type) => (
        <Pressable
          key={type.name}
          testID={`chat-menu-${type.name}`}
          accessibilityRole="button"
          accessibilityLabel={type.label}
          onPress={() => onTap(type)}
          style={[styles.cell, { width: `${100 / COLUMNS}%`, height: h(70), gap: h(6) }]}
        >
          {type.getIcon().svg({ width: w(28), height: w(28) })}
          <Text style={[styles.label, { fontSize: sp(12) }]} numberOfLines={1}>
            {type.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Without flexWrap all the cells would stay in a single row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', textAlign: 'center' },
});
