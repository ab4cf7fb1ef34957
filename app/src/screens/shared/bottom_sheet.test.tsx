/*
 * Checks what screen readers can reach while sheets are open, stacked and closed, and the ways a
 * sheet closes. Sheets are opened by a plain function call and drawn by the host in the rendered
 * tree, so a test renders first and then acts through the returned controls. Queries here skip
 * elements hidden from accessibility, so a null result means out of reach, not gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test-support/render';
import { AppText } from './app_text';
import { showBottomSheet } from './bottom_sheet';
import { toast } from './toast';

/**
 * Opening changes a store that mounted components listen to, hence `act`. Its callback runs at
 * once, so `controls` is set by the time it is returned.
 */
function open(name: string) {
  let controls: ReturnType<typeof showBottomSheet> | undefined;
  act(() => {
    controls = showBottomSheet(name, () => <AppText>{`محتوى ${name}`}</AppText>);
  });
  return controls!;
}

describe('bottom sheets for screen readers', () => {
  // The sheet slides in and the message bar fades on timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hide the screen beneath while open, and give it back once closed', () => {
    renderWithTheme(<AppText>الشاشة</AppText>);
    expect(screen.getByText('الشاشة')).toBeTruthy();

    const sheet = open('الإشعارات');
    expect(screen.queryByText('الشاشة')).toBeNull();
    // The screen is hidden but still mounted, so it keeps its state under the sheet.
    expect(screen.getByText('الشاشة', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('محتوى الإشعارات')).toBeTruthy();

    act(() => sheet.close());
    expect(screen.getByText('الشاشة')).toBeTruthy();
  });

  it.each([
    ['accessibilityViewIsModal', true],
    ['role', 'dialog'],
    ['aria-modal', true],
  ])('mark their frame as a modal dialog: %s is %p', (prop, value) => {
    renderWithTheme(<AppText>الشاشة</AppText>);
    open('الإشعارات');
    expect(screen.getByTestId('sheet-frame')).toHaveProp(prop, value);
  });

  // Columns: the prop, its value under an open sheet, its value otherwise.
  it.each([
    ['importantForAccessibility', 'no-hide-descendants', 'auto'],
    ['accessibilityElementsHidden', true, false],
  ])('hide the screen beneath from TalkBack and VoiceOver alike: %s', (prop, hidden, shown) => {
    renderWithTheme(<AppText>الشاشة</AppText>);
    // Looked up afresh for each check, hidden elements included, since the view is itself hidden
    // while a sheet is open.
    const beneath = () => screen.getByTestId('beneath-sheets', { includeHiddenElements: true });
    expect(beneath()).toHaveProp(prop, shown);
    const sheet = open('الإشعارات');
    expect(beneath()).toHaveProp(prop, hidden);
    act(() => sheet.close());
    expect(beneath()).toHaveProp(prop, shown);
  });

  it('leave only the top one of two sheets within reach', () => {
    renderWithTheme(<AppText>الشاشة</AppText>);
    open('الأولى');
    const second = open('الثانية');
    expect(screen.queryByText('محتوى الأولى')).toBeNull();
    expect(screen.getByText('محتوى الثانية')).toBeTruthy();

    act(() => second.close());
    expect(screen.getByText('محتوى الأولى')).toBeTruthy();
  });

  // The button found by its label is the scrim around the panel, not a control inside the sheet.
  it.each([
    ['the escape gesture', () => fireEvent(screen.getByTestId('sheet-frame'), 'accessibilityEscape')],
    ['their close button', () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('close by %s', (_, close) => {
    renderWithTheme(<AppText>الشاشة</AppText>);
    const sheet = open('الإشعارات');
    close();
    expect(sheet.isOpen()).toBe(false);
  });

  // Siblings of a modal frame count as hidden too, so messages have to be drawn outside the layer
  // that holds the sheets.
  it('leave a message shown over them within reach', () => {
    renderWithTheme(<AppText>الشاشة</AppText>);
    open('الإشعارات');
    act(() => toast('تمت الإضافة للسلة'));
    expect(screen.getByText('تمت الإضافة للسلة')).toBeTruthy();
  });
});
