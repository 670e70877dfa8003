/*
 * Shows four verse lists, one per response, as swipeable slides under a bar of tabs. The
 * `selected` index is the shared state: taps and keys set it and move the Swiper, while a swipe
 * sets it from the Swiper's active slide. Each change then scrolls the bar to the selected tab.
 * One table gives both the tabs and the slides, so an index means the same response in either.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Boxes } from '../../core/util/boxes.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import type { AppLocalizations } from '../../gen_l10n/app_localizations.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import type { Box } from '../../platform/box_store/index.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { buildHiveVerseList } from '../widgets/hive_verse_list.tsx';
import '../widgets/verse_lists.css';
import './my_responses_page.css';

/**
 * Label and box are functions called while drawing, so the table itself holds neither a language's
 * text nor an opened box.
 */
interface ResponseTab {
  readonly label: (texts: AppLocalizations) => string;
  readonly box: () => Box<HiveVerse>;
  readonly testId: string;
}

const responseTabs: readonly ResponseTab[] = [
  { label: (t) => t.my_responses_page_inspiring, box: Boxes.getInspiringVerses, testId: 'inspiring' },
  { label: (t) => t.my_responses_page_life_changing, box: Boxes.getLifeChangingVerses, testId: 'life' },
  { label: (t) => t.my_responses_page_interesting, box: Boxes.getInterestingVerses, testId: 'interesting' },
  { label: (t) => t.my_responses_page_challenging, box: Boxes.getChallengingVerses, testId: 'challenging' },
];

/** One response's verses, by ascending verse id (the box's key order). */
function ResponseList({ box }: { box: Box<HiveVerse> }) {
  // The hook sits in a component of its own, so each list reads its own box.
  return buildHiveVerseList(useBoxValues(box));
}

/** Scrolls the bar sideways just enough to show the whole tab. */
function revealTab(bar: HTMLElement, tab: HTMLElement): void {
  // For example, a bar 300 px wide and scrolled to 100 shows 100 to 400. A tab from 350 to 450
  // ends past 400, so the bar scrolls to 450 - 300 = 150; a tab starting at 40 scrolls it to 40. A
  // tab already in full view moves nothing.
  const start = tab.offsetLeft;
  const end = start + tab.offsetWidth;
  if (start < bar.scrollLeft) bar.scrollTo({ left: start, behavior: 'smooth' });
  else if (end > bar.scrollLeft + bar.clientWidth)
    bar.scrollTo({ left: end - bar.clientWidth, behavior: 'smooth' });
}

/** The verses the user responded to: one tab and one list per response, changed by tap or swipe. */
export function MyResponsesPage() {
  const texts = useAppLocalizations();
  // Prefix for the ids that tie each tab to its panel, unique to this instance of the page.
  const id = useId();
  const [selected, setSelected] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Buttons by tab index, for scrolling to a tab and for moving the focus.
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);

  // Depends on the selection alone, so a swipe reveals its tab just as a tap or a key does.
  useEffect(() => {
    const tab = tabButtons.current[selected];
    if (bar.current && tab) revealTab(bar.current, tab);
  }, [selected]);

  const select = (index: number) => {
    // The tab is marked at once, without waiting for the slide; the Swiper's later report of the
    // same index changes nothing.
    setSelected(index);
    swiper.current?.slideTo(index);
  };
  // Arrow keys move along the tabs, as in every tab bar.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    // The arrows wrap round: from tab 0, ArrowLeft gives (0 - 1 + 4) % 4 = 3, and from tab 3,
    // ArrowRight gives 8 % 4 = 0. Adding the length keeps the remainder from going negative.
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? responseTabs.length - 1
          : step === undefined
            ? null
            : (selected + step + responseTabs.length) % responseTabs.length;
    // Compared with null because 0 is a valid target. Other keys keep their usual effect.
    if (target === null) return;
    event.preventDefault();
    select(target);
    // Only the selected tab is a Tab stop, so the focus has to move along with the selection;
    // `focus()` also works on a button whose `tabIndex` is still -1.
    tabButtons.current[target]?.focus();
  };

  return (
    <div className="verse-list-page my-responses-page" data-testid="my-responses-page">
      <div
        ref={bar}
        className="my-responses-page__tabs"
        role="tablist"
        aria-label={texts.initial_page_navigation_my_responses}
        onKeyDown={onKeyDown}
      >
        {responseTabs.map((tab, index) => (
          <button
            key={tab.testId}
            ref={(element) => {
              tabButtons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === selected}
            aria-controls={`${id}-panel-${index}`}
            tabIndex={index === selected ? 0 : -1}
            className="my-responses-page__tab"
            data-testid={`response-tab-${tab.testId}`}
            onClick={() => select(index)}
          >
            {tab.label(texts)}
          </button>
        ))}
      </div>
      <Swiper
        className="my-responses-page__lists"
        initialSlide={selected}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onSlideChange={(instance) => setSelected(instance.activeIndex)}
      >
        {responseTabs.map((tab, index) => (
          <SwiperSlide
            key={tab.testId}
            className="my-responses-page__list"
            id={`${id}-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${index}`}
            // The lists beside the one shown are seen only while a swipe passes them.
            inert={index !== selected}
            data-testid={`response-list-${tab.testId}`}
          >
            <ResponseList box={tab.box()} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
