/**
 * A 1,000-message conversation and a 6,000-character reply streamed in 300
 * chunks: how many message views and paragraph bubbles re-render per chunk,
 * and what a chunk costs against re-rendering every mounted row.
 */
import { hostRendersSinceLast } from './host_renders';

import { act, fireEvent, render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import React from 'react';

import { CacheManager } from '../src/data/local/cache_manager';
import { SessionModel } from '../src/data/models/session_model';
import { AppService } from '../src/services/app_service';
import { Get } from '../src/services/get';
import { ChatMessage } from '../src/ui/pages/moment/chat/widget/chat_message';
import { ChatWidget } from '../src/ui/pages/moment/chat/widget/chat_widget';

/**
 * Counts one chunk's work in two ways: message and bubble add up renders, while owners collects
 * the distinct messages those renders belong to. A long reply split over two rows can give message
 * 2 but owners 1.
 */
declare global {
  var mockRenderCounts: { message: number; bubble: number; owners: Set<unknown> };
}
globalThis.mockRenderCounts = { message: 0, bubble: 0, owners: new Set() };

jest.mock('../src/ui/pages/moment/chat/widget/chat_text_message', () => {
  const actual = jest.requireActual('../src/ui/pages/moment/chat/widget/chat_text_message');
  const react = jest.requireActual('react');
  return {
    ...actual,
    // This wrapper has no memo, so it counts each time the row above renders it. The real
    // component stays a separate child with its own memo or observer behaviour intact.
    ChatTextMessage: function CountedMessage(props: { text: string; part?: { tracker: object } }) {
      globalThis.mockRenderCounts.message++;
      // The rows of one long reply share its blocks: one message however many rows.
      globalThis.mockRenderCounts.owners.add(props.part?.tracker ?? props.text);
      return react.createElement(actual.ChatTextMessage, props);
    },
  };
});

jest.mock('../src/ui/pages/moment/chat/widget/chat_text_bubble', () => {
  const actual = jest.requireActual('../src/ui/pages/moment/chat/widget/chat_text_bubble');
  const react = jest.requireActual('react');
  // Keep the bubble's own memo comparison, so only real re-renders are counted.
  const memoised = actual.ChatTextBubble as { type: unknown; compare: unknown };
  return {
    ...actual,
    ChatTextBubble: react.memo(function CountedBubble(props: object) {
      globalThis.mockRenderCounts.bubble++;
      return react.createElement(memoised.type, props);
    }, memoised.compare),
  };
});

/**
 * At these sizes each chunk adds 6000 / 300 = 20 characters.
 */
const MESSAGES = 1000;
const REPLY_CHARS = 6000;
const CHUNKS = 300;

/**
 * Every third paragraph is a plot block; the others are quoted speech with bold and italic marks,
 * so a streamed reply passes through half-open tags and marks.
 */
function paragraphText(i: number): string {
  return i % 3 === 0
    ? `<plot>第${i}段：夜色渐深，街上的灯一盏盏亮起来，行人的脚步慢了下来。</plot>`
    : `“这是第${i}句话，我想说得慢一点。”她停了停，**又补了一句**，*声音很轻*。`;
}

function longReply(): string {
  const parts: string[] = [];
  let i = 0;
  // Measures the joined text, so the blank lines between paragraphs count too. The loop stops at
  // or just past the target and the slice below cuts back to exactly 6,000, possibly inside a
  // paragraph.
  while (parts.join('\n\n').length < REPLY_CHARS) parts.push(paragraphText(i++));
  return parts.join('\n\n').slice(0, REPLY_CHARS);
}

/**
 * The message holds no copy of the text: get and set go through to the model, and isGenerating is
 * the model's own observable. That is how updateText on the model can reach a mounted row while
 * the message object stays the same.
 */
function sessionMessage(model: SessionModel): ChatMessage {
  const isUser = model.role === 'user';
  return new ChatMessage({
    kind: 'text',
    id: model.messageId ?? '',
    authorId: isUser ? 'user' : 'ai',
    isUserRole: isUser,
    createdAt: model.createdAtMilliseconds,
    metadata: {
      text: { get: () => model.textValue.get(), set: (t) => model.updateText(t) },
      isGenerating: model.isGeneratingValue,
    },
  });
}

function conversation(): SessionModel[] {
  const out: SessionModel[] = [];
  const start = Date.parse('2025-01-01T08:00:00Z');
  // Even numbers are the user and odd ones the AI, one minute apart, so the list ends with the
  // AI's m999. The fixed start time keeps runs alike.
  for (let i = 0; i < MESSAGES; i++) {
    out.push(
      new SessionModel({
        role: i % 2 === 0 ? 'user' : 'ai',
        text: i % 2 === 0 ? `第${i}条消息` : `${paragraphText(i)}\n\n“好的，第${i}条回复。”`,
        messageId: `m${i}`,
        sessionId: 's1',
        createdAt: new Date(start + i * 60_000).toISOString(),
      }),
    );
  }
  return out;
}

/**
 * Sorts a copy, so the caller's order survives. For an even count it takes the upper middle value:
 * index 15 of the 30 baseline rounds.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const drawnMessages = (screen: ReturnType<typeof render>) =>
  screen.queryAllByTestId('chat-message-ai').length +
  screen.queryAllByTestId('chat-message-user').length;

// The list's own cell, whose layout handler places a row (the package has no types for it).
const CellRenderer = jest.requireActual<{ default: React.ComponentType<{ index: number }> }>(
  '@react-native/virtualized-lists/Lists/VirtualizedListCellRenderer',
).default;

// A drawn row's height on a phone: a few lines of text.
const ROW_HEIGHT = 160;

/**
 * The list laid out at a phone's size, each drawn row given a row's height, and its
 * later passes run until the rows it keeps drawn stop changing. Without layouts it
 * keeps only its first frame's rows (or, with rows of no height, all of them), and
 * the whole-list baseline below would redraw less, or more, than a phone does.
 */
async function givePhoneViewport(screen: ReturnType<typeof render>): Promise<void> {
  const list = screen.getByTestId('chat-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  let drawn = -1;
  for (let pass = 0; pass < 40 && drawn !== drawnMessages(screen); pass++) {
    drawn = drawnMessages(screen);
    const cells = screen.UNSAFE_queryAllByType(CellRenderer);
    act(() => {
      for (const cell of cells) {
        const index = cell.props.index as number;
        const layout = { x: 0, y: index * ROW_HEIGHT, width: 375, height: ROW_HEIGHT };
        (cell.instance as { _onLayout(e: unknown): void })._onLayout({ nativeEvent: { layout } });
      }
      fireEvent(list, 'contentSizeChange', 375, cells.length * ROW_HEIGHT);
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
  }
}

beforeAll(async () => {
  await CacheManager._getInstance().init();
  Get.reset();
  Get.put(AppService, new AppService(), { permanent: true });
});

test('a streamed chunk re-renders only the streaming message', async () => {
  const sessions = conversation();
  const messages = observable.array<ChatMessage>([], { deep: false });
  runInAction(() => messages.replace(sessions.map(sessionMessage).reverse()));
  const reply = new SessionModel({ role: 'ai', text: '', messageId: 'reply', sessionId: 's1' });
  const lastId = observable.box<string | undefined>('m999');

  const props = {
    onSend: () => true,
    backgroundColor: 0xff202020,
    characterId: 'c1',
    isGenerating: () => reply.isGeneratingValue.get(),
    lastSessionMessageId: () => lastId.get(),
  };
  const t0 = performance.now();
  const screen = render(<ChatWidget {...props} messages={messages} characterName="角色" />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  const openMs = performance.now() - t0;
  await givePhoneViewport(screen);
  const mountedMessages = drawnMessages(screen);

  // The reply arrives as the controller adds it: generating, first text, in front.
  const full = longReply();
  const step = Math.ceil(full.length / CHUNKS);
  act(() => {
    reply.updateIsGenerating(true);
    reply.updateText(full.slice(0, step));
    runInAction(() => {
      messages.unshift(sessionMessage(reply));
      lastId.set('reply');
    });
  });

  const perChunk: {
    ms: number;
    messages: number;
    views: number;
    bubbles: number;
    hosts: number;
  }[] = [];
  hostRendersSinceLast();
  for (let i = 2; i <= CHUNKS; i++) {
    mockRenderCounts.message = 0;
    mockRenderCounts.bubble = 0;
    mockRenderCounts.owners.clear();
    const s = performance.now();
    act(() => {
      reply.updateText(full.slice(0, i * step));
    });
    perChunk.push({
      ms: performance.now() - s,
      messages: mockRenderCounts.owners.size,
      views: mockRenderCounts.message,
      bubbles: mockRenderCounts.bubble,
      hosts: hostRendersSinceLast(),
    });
  }

  // Baseline: the same chunks, but every mounted row re-renders with each one
  // (what a list without per-row memo and per-message observers does).
  const whole: { ms: number; messages: number; hosts: number }[] = [];
  for (let i = 0; i < 30; i++) {
    mockRenderCounts.message = 0;
    const s = performance.now();
    act(() => {
      reply.updateText(full.slice(0, Math.min(full.length, (i + 1) * step)));
      screen.rerender(<ChatWidget {...props} messages={messages} characterName={`角色${i % 2}`} />);
    });
    whole.push({
      ms: performance.now() - s,
      messages: mockRenderCounts.message,
      hosts: hostRendersSinceLast(),
    });
  }
  act(() => reply.updateIsGenerating(false));

  const result = {
    messages: MESSAGES,
    replyChars: full.length,
    chunks: CHUNKS,
    openMs: Math.round(openMs),
    mountedMessageViews: mountedMessages,
    perChunk: {
      maxMessagesRerendered: Math.max(...perChunk.map((c) => c.messages)),
      maxMessageViewsRerendered: Math.max(...perChunk.map((c) => c.views)),
      maxBubblesRerendered: Math.max(...perChunk.map((c) => c.bubbles)),
      medianBubblesRerendered: median(perChunk.map((c) => c.bubbles)),
      medianMs: +median(perChunk.map((c) => c.ms)).toFixed(3),
      totalMs: +perChunk.reduce((a, c) => a + c.ms, 0).toFixed(1),
      medianHostRenders: median(perChunk.map((c) => c.hosts)),
      maxHostRenders: Math.max(...perChunk.map((c) => c.hosts)),
    },
    wholeListRerender: {
      messageViewsRerendered: median(whole.map((c) => c.messages)),
      medianMs: +median(whole.map((c) => c.ms)).toFixed(3),
      medianHostRenders: median(whole.map((c) => c.hosts)),
    },
  };
  const ratio = result.wholeListRerender.medianMs / Math.max(result.perChunk.medianMs, 1e-6);
  console.table({
    'open 1,000 messages (ms)': result.openMs,
    'mounted message views': result.mountedMessageViews,
    'messages per chunk (max)': result.perChunk.maxMessagesRerendered,
    'message views per chunk (max)': result.perChunk.maxMessageViewsRerendered,
    'bubbles per chunk (median / max)': `${result.perChunk.medianBubblesRerendered} / ${result.perChunk.maxBubblesRerendered}`,
    'chunk (median ms)': result.perChunk.medianMs,
    'whole-list re-render (median ms)': result.wholeListRerender.medianMs,
    'whole-list message views': result.wholeListRerender.messageViewsRerendered,
    'whole list / chunk': +ratio.toFixed(1),
    'host views per chunk (median / max)': `${result.perChunk.medianHostRenders} / ${result.perChunk.maxHostRenders}`,
    'host views per whole-list re-render': result.wholeListRerender.medianHostRenders,
  });
  const out = path.join(__dirname, 'results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'chat.json'),
    JSON.stringify({ ...result, wholeListOverChunk: +ratio.toFixed(2) }, null, 2),
  );

  // Structure, not time: a chunk touches the streaming message only; when its
  // bottom row fills up, that row and the one taking over from it.
  expect(result.perChunk.maxMessagesRerendered).toBe(1);
  expect(result.perChunk.maxMessageViewsRerendered).toBeLessThanOrEqual(2);
  expect(result.perChunk.maxBubblesRerendered).toBeLessThanOrEqual(2);
  expect(screen.getAllByTestId('chat-message-ai').length).toBeGreaterThan(0);
  // Time: a chunk costs a small part of re-rendering the list.
  expect(ratio).toBeGreaterThanOrEqual(5);
  // Host views: a chunk redraws the open paragraph and its bubble, not the reply or
  // the list; one that fills a row also draws the row that takes over, and the list's
  // cells move up one (the row's paragraphs stay as they are).
  expect(result.perChunk.medianHostRenders).toBeLessThanOrEqual(
    result.wholeListRerender.medianHostRenders / 6,
  );
  expect(result.perChunk.maxHostRenders).toBeLessThanOrEqual(
    result.wholeListRerender.medianHostRenders / 2,
  );
}, 300_000);
