import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pathOf, pickPng, resetStandIn, signInAs } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The test id and accessible name of the focused element, and whether it lies inside `layer`. */
async function focused(layer: Locator): Promise<{ id: string; name: string; inside: boolean }> {
  const handle = await layer.elementHandle();
  return layer.page().evaluate((root) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.getAttribute('data-testid') ?? el?.tagName ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 20) ?? '',
      inside: Boolean(el && root?.contains(el)),
    };
  }, handle);
}

/** Presses Tab (or Shift+Tab) `times` times; each stop must lie inside `layer`. */
async function tabRound(layer: Locator, times: number, back = false): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await layer.page().keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(layer);
    expect(f.inside, `Tab stop ${i + 1} (${f.id} "${f.name}") left the layer`).toBe(true);
    stops.push(f.id || f.name);
  }
  return stops;
}

interface Case {
  kind: string;
  /** Brings the app to the page that holds the opener; gives the opener. */
  reach: (page: Page) => Promise<Locator>;
  /** The layer that opens. */
  layer: (page: Page) => Locator;
  /** Test id of the control that takes the focus on opening. */
  first: string;
  close: 'Escape' | 'Back';
  /** Done inside the layer before closing it; ends with the focus back in the layer. */
  meanwhile?: (page: Page) => Promise<void>;
  /** What the layer loads before its controls are all there; Tab is pressed only after it. */
  loaded?: (layer: Locator) => Promise<void>;
}

const cases: Case[] = [
  {
    kind: 'bottom sheet (the create sheet)',
    reach: async (page) => {
      await signInAs(page);
      return page.getByTestId('HomeTab.create');
    },
    layer: (page) => page.getByTestId('sheet'),
    first: 'SelectTypeWidget.createCharacter',
    close: 'Escape',
  },
  {
    kind: 'bottom sheet closed by Back',
    reach: async (page) => {
      await signInAs(page);
      return page.getByTestId('HomeTab.create');
    },
    layer: (page) => page.getByTestId('sheet'),
    first: 'SelectTypeWidget.createCharacter',
    close: 'Back',
  },
  {
    kind: 'bottom sheet under a page opened from it and closed again',
    reach: async (page) => {
      await signInAs(page);
      return page.getByTestId('HomeTab.create');
    },
    layer: (page) => page.getByTestId('sheet'),
    first: 'SelectTypeWidget.createCharacter',
    close: 'Escape',
    meanwhile: async (page) => {
      await page.getByRole('button', { name: '创建角色' }).click();
      await page.getByTestId('CreateCharacterWidget.start').click();
      await pickPng(page, 'ImageUploadWidget.gallery', 'me.png');
      await expect(page.getByTestId('CharacterSettingPage')).toBeVisible();
      await page.getByTestId('CharacterSettingPage.back').click();
      await expect(page.getByText('创建角色图片')).toBeVisible();
      await expect.poll(async () => (await focused(page.getByTestId('sheet'))).inside).toBe(true);
    },
  },
  {
    kind: 'centred dialog (the delete-history question)',
    reach: async (page) => {
      await page.goto('/search');
      const field = page.getByTestId('SearchPage.field').last();
      await field.fill('Nova');
      await field.press('Enter');
      await page.getByTestId('SearchResultPage.back').last().click();
      await page.getByTestId('SearchPage.edit').last().click();
      return page.getByTestId('SearchPage.deleteAll').last();
    },
    layer: (page) => page.getByTestId('SearchPage.dialog'),
    first: 'SearchPage.dialog.cancel',
    close: 'Escape',
  },
  {
    kind: 'full-screen page object (the comment notifications)',
    reach: async (page) => {
      await signInAs(page);
      await page.getByTestId('HomeTab.mine').last().click();
      await page.getByTestId('MinePage.notification').last().click();
      await expect.poll(() => pathOf(page)).toBe('/notification');
      return page.getByTestId('NotificationPage.kind.comment').last();
    },
    layer: (page) => page.getByTestId('NotificationDetailPage').last(),
    first: 'NotificationDetailPage.back',
    close: 'Escape',
    // The cards arrive after the page shows; a card added later would be the next Tab stop.
    loaded: async (layer) => {
      await expect(
        layer.locator('[data-testid^="NotificationDetailPage.card."]').first(),
      ).toBeVisible();
    },
  },
];

for (const c of cases) {
  test(`${c.kind}: focus moves in, Tab stays inside, ${c.close} closes and focus returns`, async ({
    page,
  }) => {
    const opener = await c.reach(page);
    const openerId = await opener.getAttribute('data-testid');
    await opener.focus();
    await page.keyboard.press('Enter');
    const layer = c.layer(page);
    await expect(layer).toBeVisible();

    await expect.poll(async () => (await focused(layer)).id, 'focus on opening').toBe(c.first);
    await c.loaded?.(layer);
    // Back from the first control goes round to the last one, and on again to the first.
    await tabRound(layer, 1, true);
    expect(await tabRound(layer, 1), 'Tab after the last control').toEqual([c.first]);
    await tabRound(layer, 4);

    await c.meanwhile?.(page);
    if (c.close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect(layer).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe(openerId);
  });
}
