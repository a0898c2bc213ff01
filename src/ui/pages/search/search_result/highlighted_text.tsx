/*
 * Shows a text with the keyword's occurrences coloured, by asking highlightPieces for the pieces
 * and nesting a coloured Text for each highlighted one.
 */
import { memo } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { highlightPieces } from '../../../../utils/case_fold';
import { argb } from '../../../theme/app_colors';

/**
 * Alpha comes first here: ff is opaque, and 0dcaff is the same colour as ACCENT on the search
 * page.
 */
export const HIGHLIGHT_COLOR = argb(0xff0dcaff);

interface Props extends Pick<TextProps, 'numberOfLines' | 'ellipsizeMode' | 'testID'> {
  text: string;
  keyword: string;
  style?: TextStyle | TextStyle[];
}

/** The text with every occurrence of the keyword (any case) in the accent colour. */
export const HighlightedText = memo(function HighlightedText({
  text,
  keyword,
  style,
  ...rest
}: Props) {
  // Plain pieces stay bare strings in the outer Text, so line limits and ellipsis apply to the
  // whole. A nested Text inherits the outer style and changes only the colour.
  return (
    <Text style={style} {...rest}>
      {highlightPieces(text, keyword).map((piece, i) =>
        piece.highlighted ? (
          <Text key={i} style={{ color: HIGHLIGHT_COLOR }} testID="highlight">
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
});
