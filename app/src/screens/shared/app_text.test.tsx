/*
 * Draws the same words in several type variants and checks which ones are exposed as a header;
 * with no variant given, the text must stay plain.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test-support/render';
import { AppText } from './app_text';

it.each([
  ['headlineSmall', true],
  ['titleLarge', true],
  ['titleMedium', false],
  ['bodyMedium', false],
  [undefined, false],
] as const)('text in the %s type is a heading: %p', (variant, heading) => {
  renderWithTheme(<AppText variant={variant}>طلباتي</AppText>);
  expect(screen.queryByRole('header', { name: 'طلباتي' }) !== null).toBe(heading);
  expect(screen.getByText('طلباتي')).toBeTruthy();
});
