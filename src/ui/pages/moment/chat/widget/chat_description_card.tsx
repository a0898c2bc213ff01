/*
 * Renders a small titled card: an icon and a gradient heading above the description, which goes
 * through the markdown widget. The names of the user and the character come from the list context,
 * so the caller passes the description alone.
 */
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { argb } from '../../../../../ui/theme/app_colors';
import { GradientColorText } from '../../../../../ui/widget/gradient_color_text';
import { VexloMarkdownParser } from '../../../../../ui/widget/md/vexlo_markdown_parser';
import { VexloMarkdownWidget } from '../../../../../ui/widget/md/rich_text';
import { h, sp, w } from '../../../../../utils/screen_util';
import { ChatListContext } from './chat_list_context';

/**
 * Colours pair with TITLE_STOPS by index, so a colour added here needs its own stop there.
 */
const TITLE_COLORS = [argb(0xffffd600), argb(0xff00ffff)];
const TITLE_STOPS = [0, 1];

/** The moment's introduction at the top of the conversation: rich text, no chips, no editing. */
export function ChatDescriptionCard({ description }: { description: string }) {
  // Outside a list the context is undefined; the card still renders, with both names undefined,
  // where a text row would throw.
  const ctx = useContext(ChatListContext);
  // The lazy initialiser builds one parser per mounted card, and later renders reuse it.
  const [parser] = useState(() => new VexloMarkdownParser());
  return (
    <View testID="chat-description" style={{ marginBottom: h(8) }}>
      <View style={[styles.header, { marginBottom: h(6) }]}>
        {Assets.images.momentDes.svg({ width: w(16), height: w(16) })}
        <View style={{ marginLeft: w(4) }}>
          <GradientColorText
            text="时刻简介"
            style={{ fontSize: sp(14), fontWeight: '600' }}
            colors={TITLE_COLORS}
            stops={TITLE_STOPS}
          />
        </View>
      </View>
      <VexloMarkdownWidget
        description={description}
        userName={ctx?.userName}
        characterName={ctx?.characterName}
        parser={parser}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
});
