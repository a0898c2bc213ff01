/*
 * Checks that the browser's lazy wrappers, once preloaded, draw their content in the first render,
 * with the loader mocked so that simple text views take the place of the real stack.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NoticeHtmlView, preloadRichText, VexloMarkdownWidget } from './rich_text.web';
import * as loader from './rich_text_loader.web';

// Jest hoists this call above the imports, so the factory requires Text itself.
jest.mock('./rich_text_loader.web', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const views = {
    VexloMarkdownWidget: ({ description }: { description: string }) => <Text>{description}</Text>,
    NoticeHtmlProvider: ({ children }: { children: unknown }) => children,
    NoticeHtmlView: ({ html }: { html: string }) => <Text>{html}</Text>,
  };
  // Already resolved and shared by each load, so the wrappers wait only for microtasks.
  const loaded = Promise.resolve(views);
  return { loadRichText: jest.fn(() => loaded), preloadRichText: jest.fn() };
});

describe('the rich text in the browser', () => {
  it('fetched ahead, draws a reply and a notice in their first render', async () => {
    preloadRichText();
    expect(loader.preloadRichText).toHaveBeenCalled();
    // Lets the wrappers' preloads settle; rendered before that, they would draw null first.
    await act(async () => {});
    // Checked before any effect's promise could settle: the content is in the first commit.
    render(
      <>
        <VexloMarkdownWidget description="第一句" />
        <NoticeHtmlView html="通知" contentWidth={300} />
      </>,
    );
    // getByText looks once and throws; a findBy query would wait and accept late content too.
    expect(screen.getByText('第一句')).toBeTruthy();
    expect(screen.getByText('通知')).toBeTruthy();
  });
});
