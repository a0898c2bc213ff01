import { SpeechTimeUtil } from '../../../utils/speech_time_util';
import { VexloMarkdownParser } from './vexlo_markdown_parser';

// Names stand in as private-use marks until the text is markup-free (a DOM text node),
// so a name can never become Markdown or HTML.
export const USER_MARK = '\uE000';
export const CHAR_MARK = '\uE001';
const MARKS = /[\uE000\uE001]/g;

export const DEFAULT_USER_NAME = 'User';
export const DEFAULT_CHARACTER_NAME = 'Character';

export interface ReplyNames {
  user: string;
  character: string;
}

export function namesOf(userName?: string | null, characterName?: string | null): ReplyNames {
  return {
    user: userName ?? DEFAULT_USER_NAME,
    character: characterName ?? DEFAULT_CHARACTER_NAME,
  };
}

export function fillNames(text: string, names: ReplyNames): string {
  if (!text.includes(USER_MARK) && !text.includes(CHAR_MARK)) return text;
  return text.split(USER_MARK).join(names.user).split(CHAR_MARK).join(names.character);
}

/** The preparation steps, in order; the names are left as marks. */
export function prepareReply(description: string): string {
  let text = description.replace(/\r/g, '').replace(MARKS, '').trim();
  text = text.split('{{user}}').join(USER_MARK).split('{{char}}').join(CHAR_MARK);
  text = text.replace(/\n{3,}/g, '\n\n');
  // An indented line starts a paragraph and is never taken for a code block.
  text = text.replace(/\n\s{4,}/g, '\n\n  ');
  return text;
}

export interface ReplyBlock {
  isPlot: boolean;
  /** Text handed to the converter, names still as marks. */
  source: string;
  /** The same with the names filled in. */
  text: string;
  /** The paragraph's text when it holds quoted speech; never set for plot segments. */
  speech: string | null;
}

/** Plot segments whole, other text split into paragraphs at blank lines. */
export function replyBlocks(
  description: string,
  names: ReplyNames,
  parser: VexloMarkdownParser,
): ReplyBlock[] {
  const blocks: ReplyBlock[] = [];
  for (const segment of parser.parse(prepareReply(description))) {
    if (!segment.content) continue;
    if (segment.isPlot) {
      blocks.push({
        isPlot: true,
        source: segment.content,
        text: fillNames(segment.content, names),
        speech: null,
      });
      continue;
    }
    for (const raw of segment.content.split('\n\n')) {
      const source = raw.trim();
      if (!source) continue;
      const text = fillNames(source, names);
      blocks.push({
        isPlot: false,
        source,
        text,
        speech: SpeechTimeUtil.haveQuotedText(text) ? text : null,
      });
    }
  }
  return blocks;
}
