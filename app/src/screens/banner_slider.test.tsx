/*
 * Draws the slider under fake timers and moves the clock by hand, then reads which banner is
 * current from the dots below it. Each slider test goes through `renderSlider`, which also reports
 * a size, since the slider draws no pages and does not move before it knows its width. Rerenders
 * pass through `slider`, so the same component keeps its state while its banners or visibility
 * change. The last group calls `openBanner` directly and looks at what the fake launcher recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { banner } from '../../test-support/catalogue_builders';
import { renderWithTheme } from '../../test-support/render';
import type { AppBanner } from '../models';
import { urlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { AppBannerSlider, openBanner } from './banner_slider';
import { OnScreen } from './shared';

const three = [banner({ title: 'أول' }), banner({ title: 'ثاني' }), banner({ title: 'ثالث' })];

/**
 * The pattern is anchored so that the row holding the dots, `banner-dots`, is not counted as one.
 * With a single banner there are no dots and this throws, so such tests query the dots themselves.
 */
function shownIndex(): number {
  return screen
    .getAllByTestId(/^banner-dot(-active)?$/)
    .findIndex((dot) => dot.props.testID === 'banner-dot-active');
}

/** The slider in a part of the screen that shows or not, as the menu tab is. */
function slider(banners: AppBanner[], shown = true) {
  return (
    <OnScreen shown={shown}>
      <AppBannerSlider banners={banners} />
    </OnScreen>
  );
}

function renderSlider(banners = three, shown = true) {
  const view = renderWithTheme(slider(banners, shown));
  // No real layout happens in a test, so the width is sent by hand; at 380 wide, page 2 sits at
  // position 760.
  fireEvent(screen.getByTestId('banner-slider'), 'layout', {
    nativeEvent: { layout: { width: 380, height: 184 } },
  });
  return view;
}

describe('AppBannerSlider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every five seconds, the first banner following the last', () => {
    renderSlider();
    // The ticks come at 5000, 10000 and 15000 ms and the looks at 5450, 10450 and 15450. The last
    // slide runs back from page 2 to 0 through page 1, so an earlier look could read 1.
    expect(shownIndex()).toBe(0);
    // Each tick starts a 450 ms slide; look once it has ended.
    const seen = [5450, 5000, 5000].map((ms) => {
      act(() => jest.advanceTimersByTime(ms));
      return shownIndex();
    });
    expect(seen).toEqual([1, 2, 0]);
  });

  it('stands still while hidden and moves on five seconds after it shows', () => {
    const { rerender } = renderSlider(three, false);
    // A running timer would have finished five slides by now and read 5 % 3 = 2, not 0.
    act(() => jest.advanceTimersByTime(30_000));
    expect(shownIndex()).toBe(0);
    const show = (shown: boolean) => rerender(slider(three, shown));
    show(true);
    act(() => jest.advanceTimersByTime(5450));
    expect(shownIndex()).toBe(1);
    show(false);
    act(() => jest.advanceTimersByTime(30_000));
    expect(shownIndex()).toBe(1);
    show(true);
    act(() => jest.advanceTimersByTime(5450));
    expect(shownIndex()).toBe(2);
  });

  it('has no dots and no movement with one banner', () => {
    renderSlider([banner({ title: 'وحيد' })]);
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryAllByTestId(/^banner-dot(-active)?$/)).toHaveLength(0);
    // With one banner the effect returns before it sets an interval, so nothing may be left
    // waiting.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes back to the first banner only when the number of banners changes', () => {
    const { rerender } = renderSlider();
    act(() => jest.advanceTimersByTime(5450));
    expect(shownIndex()).toBe(1);

    // Same count, new banners: the effect depends on the count, so page and timer stay.
    rerender(slider([banner({ title: 'أ' }), banner({ title: 'ب' }), banner({ title: 'ج' })]));
    expect(shownIndex()).toBe(1);

    // A changed count clears the old interval and starts another, so the next 5450 ms count from
    // here.
    rerender(slider(three.slice(0, 2)));
    expect(shownIndex()).toBe(0);
    act(() => jest.advanceTimersByTime(5450));
    expect(shownIndex()).toBe(1);
  });

  it.each([
    ['a title and a subtitle', 'عرض', 'اليوم'],
    ['only a subtitle', '', 'اليوم'],
    ['neither', '', ''],
  ])('a banner with %s shows just those in its caption', (_, title, subtitle) => {
    renderSlider([banner({ title, subtitle })]);
    const caption = screen.queryByTestId('banner-caption');
    if (!title && !subtitle) return expect(caption).toBeNull();
    for (const text of [title, subtitle].filter(Boolean))
      expect(within(caption!).getByText(text)).toBeTruthy();
    // Counts the non-empty texts, so an extra line in the caption would fail too.
    expect(within(caption!).queryAllByText(/.+/).length).toBe([title, subtitle].filter(Boolean).length);
  });

  it.each([
    ['a title and a subtitle', { title: 'عرض', subtitle: 'اليوم' }, 'عرض، اليوم'],
    ['only a title', { title: 'عرض', subtitle: '' }, 'عرض'],
    ['only a subtitle', { title: '', subtitle: 'اليوم' }, 'اليوم'],
    ['neither', { title: '', subtitle: '' }, 'إعلان 2 من 3'],
  ])('names the second of three banners, with %s, %p', (_, caption, name) => {
    renderSlider([banner({ title: 'أول' }), banner(caption), banner({ title: 'ثالث' })]);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});

describe('openBanner', () => {
  it.each([
    ['https://example.com/offer ', 'https://example.com/offer'],
    ['   ', null],
    ['not a link', null],
  ])('with the link %p opens %p', async (linkUrl, opened) => {
    // The fake's list may hold links from earlier cases, so just what this call adds is compared.
    const before = urlLauncher.opened.length;
    await openBanner(banner({ linkUrl }));
    expect(urlLauncher.opened.slice(before)).toEqual(opened ? [opened] : []);
  });
});
