/*
 * Draws the same Markdown twice, through the HTML renderer and as runs, and expects equal text and
 * equal painted quotes. A second table checks that paragraphs with other structure are refused and
 * so stay HTML. Both ways start from the same conversion and allow-list, so a difference can only
 * come from the run collection or the drawing.
 */
import { RenderHTMLSource } from '@native-html/render';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { renderedText } from '../../../../jest/rendered_text';

import { CustomHtmlWidget } from './custom_html_widget';
import { CustomWidgetFactory } from './custom_widget_factory';
import { prepareDocument } from './html_allow_list';
import { lightParagraph } from './light_paragraph';
import { markdownToHtml } from './markdown_converter';
import { namesOf } from './reply_blocks';
import { ReplyHtmlProviders } from './reply_html_providers';

const names = namesOf('小明', '露娜');
const factory = CustomWidgetFactory.forFontSize(14);

/**
 * Parsed anew on each call, so the two drawings share no nodes. Sources must stay within the
 * allow-list's size limits, past which there is no document.
 */
function documentOf(source: string) {
  return prepareDocument(markdownToHtml(source)!, names)!;
}

/** The strings drawn and the quotes painted, in order. */
function drawn(): { text: string; quotes: string[] } {
  const quotes = screen
    .queryAllByTestId('painted-quote')
    .map((q) => String(q.props.accessibilityLabel ?? q.props.children));
  return { text: renderedText(), quotes };
}

function drawnAsHtml(source: string) {
  render(
    <ReplyHtmlProviders factory={factory}>
      <RenderHTMLSource source={{ dom: documentOf(source) }} contentWidth={375} />
    </ReplyHtmlProviders>,
  );
  // Read before unmounting, which empties the screen for the next drawing.
  const out = drawn();
  screen.unmount();
  return out;
}

function drawnAsRuns(source: string) {
  const runs = lightParagraph(documentOf(source));
  // With no run limit passed, "too many" cannot occur; testing for it narrows the type, while
  // undefined means the source was refused.
  if (runs === undefined || runs === 'too many') throw new Error(`not runs: ${source}`);
  render(<CustomHtmlWidget entry={{ kind: 'light', runs }} contentWidth={375} fontSize={14} />);
  const out = drawn();
  screen.unmount();
  return out;
}

describe('a text paragraph drawn from runs', () => {
  it.each([
    ['plain text', '她望着窗外的雨，没有说话。'],
    ['emphasis and bold, nested', '这是 **很重要** 的 *事情*，***非常***。'],
    ['painted quotes between text', '{{char}}轻声说：「你来了。」然后笑了。'],
    ['soft line breaks and runs of spaces', '第一行\n第二行   还有  空格\n  第三行'],
    ['a hard line break', '上一句  \n下一句'],
    ['spaces around emphasis', 'a  **b**  c'],
    ['a name in emphasis', '**{{user}}** 走了进来'],
    ['a picture from another host, as its text', '看 ![图](https://example.com/a.png)'],
  ])('%s: the same text and quotes as the HTML renderer', (_name, source) => {
    // For "a  **b**  c" the runs are "a ", bold "b" and " c": each double space collapses to one,
    // and none is lost at the edges of the bold.
    expect(drawnAsRuns(source)).toEqual(drawnAsHtml(source));
  });

  it.each([
    ['a list', '- 一\n- 二'],
    ['a link', '看 [这里](https://example.com)'],
    ['inline code', '输入 `ls` 即可'],
    ['a heading', '# 标题'],
    ['two paragraphs', '一\n\n二'],
    ['a table', '| a |\n|---|\n| b |'],
  ])('%s stays HTML', (_name, source) => {
    // A list fails because its top element is not a paragraph, two paragraphs because there is
    // more than one, and a link or code because neither is a styled element.
    expect(lightParagraph(documentOf(source))).toBeUndefined();
  });
});
