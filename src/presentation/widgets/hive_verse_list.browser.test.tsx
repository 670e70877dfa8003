/*
 * Checks in a real browser what `buildHiveVerseList` draws for empty and filled lists, and that
 * activating a small card pushes the details page. The lists are mounted through the card test
 * world, whose setup must finish before the first mount. The push tests read the `router` that the
 * latest `mount` created and wait on `nextPush`, which hooks into that router's stack.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import { VerseDetailsPageRoute } from '../../routes/routes.ts';
import type { RouteStack } from '../../routes/route_stack.ts';
import { applyTheme, mount, router, setUpCardWorld } from '../testing/card_world.tsx';
import { buildHiveVerseList, type HiveVerseListOptions } from './hive_verse_list.tsx';

beforeAll(async () => {
  await setUpCardWorld();
  applyTheme(AppTheme.Light);
});

/**
 * Each text carries the id, so an assertion can tell which verse and which field it is looking at.
 */
const verse = (id: number) =>
  new HiveVerse({
    topic: `Topic ${id}`,
    intro: `Intro ${id}`,
    text: `Text ${id}`,
    reference: `Reference ${id}`,
    responseType: ResponseType.Undefined,
    verseType: VerseType.Other,
    id,
    version: `V${id}`,
    recentIndex: 0,
  });

/**
 * These are the English texts, which fit because `mount` uses the "en" table unless told
 * otherwise.
 */
const RECENT_EMPTY = 'The screen is empty but it will change when you start using the app.';
const RESPONSES_EMPTY = 'The screen looks empty because you have not interacted with any verses yet.';

describe('buildHiveVerseList', () => {
  // The first and third rows expect the same text: leaving the options out must equal `isRecent:
  // false` with the empty text visible. The last two rows show that hiding the text wins over
  // `isRecent`.
  it.each<[string, HiveVerseListOptions | undefined, string | null]>([
    ['the defaults', undefined, RESPONSES_EMPTY],
    ['a recent list', { isRecent: true }, RECENT_EMPTY],
    ['a response list, said outright', { isRecent: false, isNoContentTextVisible: true }, RESPONSES_EMPTY],
    ['no empty text asked for', { isNoContentTextVisible: false }, null],
    ['no empty text asked for, recent', { isNoContentTextVisible: false, isRecent: true }, null],
  ])('an empty list with %s', async (_name, options, text) => {
    // The holder gives the test an element of its own to count children in, apart from the
    // wrappers `mount` adds.
    const screen = await mount(<div data-testid="holder">{buildHiveVerseList([], options)}</div>);
    const holder = screen.getByTestId('holder').element();
    if (text === null) {
      // Nothing at all, so the text takes no room.
      expect(holder.childElementCount).toBe(0);
    } else {
      await expect.element(screen.getByTestId('empty-list-text')).toHaveTextContent(text);
      expect(holder.querySelector('[data-testid="verse-list"]')).toBeNull();
    }
  });

  it.each<HiveVerseListOptions | undefined>([
    undefined,
    { isRecent: true },
    { isNoContentTextVisible: false },
  ])('a list of verses shows one small card per verse in the order given (%o)', async (options) => {
    // The ids are neither ascending nor descending, so a list sorted either way (4, 17, 30 or 30,
    // 17, 4) would fail.
    const verses = [verse(30), verse(4), verse(17)];
    const screen = await mount(buildHiveVerseList(verses, options));
    const cards = [...document.querySelectorAll('.small-verse')];
    expect(cards.map((card) => card.getAttribute('data-testid'))).toEqual([
      'small-verse-30',
      'small-verse-4',
      'small-verse-17',
    ]);
    // Intro, text, divider and reference; neither topic nor version.
    expect(cards[0]!.textContent).toBe('Intro 30Text 30Reference 30');
    expect(cards[0]!.querySelector('hr')).not.toBeNull();
    expect(document.querySelector('[data-testid="empty-list-text"]')).toBeNull();
    // One button per card, named by the reference it shows.
    expect(
      screen
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['Reference 30', 'Reference 4', 'Reference 17']);
  });

  it('a verse met twice in the recent history is listed twice', async () => {
    // Two of the three verses share id 5, so a list that dropped repeats by id would show 2 cards.
    await mount(buildHiveVerseList([verse(5), verse(8), verse(5)], { isRecent: true }));
    expect(document.querySelectorAll('.small-verse')).toHaveLength(3);
  });
});

/**
 * Settles when the next page is pushed onto this stack. The push first loads the page's module,
 * which takes its time on a busy machine: the test waits for the push itself, not for a poll.
 */
function nextPush(stack: RouteStack): Promise<void> {
  // Replaces `push` on this one stack object, keeping the original bound to it. The caller has to
  // do this before the tap: a push that had already happened would never settle the promise.
  return new Promise((resolve) => {
    const push = stack.push.bind(stack);
    stack.push = (route) => {
      // The original goes back before it is called, so only one push is caught and later ones run
      // untouched.
      stack.push = push;
      const pushed = push(route);
      // Resolved after the real push has been called, so the waiting test finds the new entry on
      // the stack.
      resolve();
      return pushed;
    };
  });
}

describe('SmallVerseWidget', () => {
  it.each([
    ['a tap', async () => page.getByRole('button', { name: 'Reference 2' }).click()],
    [
      'a tap on its intro',
      async () => page.getByTestId('small-verse-2').click({ position: { x: 20, y: 20 } }),
    ],
    [
      'Tab to it and Enter',
      async () => {
        // The first Tab reaches the button of verse 1 and the second that of verse 2, which Enter
        // then activates.
        await userEvent.keyboard('{Tab}{Tab}{Enter}');
      },
    ],
  ])(
    '%s opens the details page with the verse itself',
    async (_name, activate) => {
      // Every activation aims at the second verse, so a card that opened the first one of the list
      // would be noticed.
      const verses = [verse(1), verse(2)];
      await mount(buildHiveVerseList(verses));
      // `router` is read after `mount`, which replaces it, and the hook is in place before the
      // activation.
      const pushedNow = nextPush(router.stack);
      await activate();
      await pushedNow;
      expect(router.stack.depth).toBe(1);
      const pushed = router.stack.entry(1)?.route;
      expect(pushed).toBeInstanceOf(VerseDetailsPageRoute);
      // `toBe` compares identity: a copy with equal fields would fail, as the page must receive
      // the very object from the list.
      expect((pushed as VerseDetailsPageRoute).args.verse).toBe(verses[1]);
    },
    // The first push loads the details page's module: seconds on a loaded machine.
    60_000,
  );
});
