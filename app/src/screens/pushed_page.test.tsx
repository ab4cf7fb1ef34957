/*
 * Pushes one page over a shell text and checks what the push's promise resolves with and which
 * texts can still be found. Each test calls showStack first, because pushPage resolves with
 * undefined at once when no stack is ready. openPage then hands back the promise still pending,
 * and pressing one of the page's two buttons settles it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithTheme } from '../../test-support/render';
import { PageStack, pushPage } from './pushed_page';
import { AppText } from './shared';

// What the system's back gesture does: the stack removes the top screen without the page being asked.
function SystemBack() {
  // Rendered inside the pushed page, so goBack acts on that page's screen without calling close;
  // the promise is then settled by the screen's unmount cleanup.
  const stack = useNavigation();
  return <Button onPress={() => stack.goBack()}>system back</Button>;
}

function showStack() {
  renderWithTheme(
    <PageStack>
      <AppText>shell</AppText>
    </PageStack>,
  );
}

async function openPage() {
  let result: Promise<string | undefined> | undefined;
  await act(async () => {
    result = pushPage<string>((close) => (
      <>
        <AppText>page</AppText>
        <Button onPress={() => close('chosen')}>choose</Button>
        <SystemBack />
      </>
    ));
  });
  // Stops the test early if the push added no page.
  expect(screen.getByText('page')).toBeTruthy();
  // Wrapped, so that awaiting this helper does not wait for the page's result.
  return { result: result! };
}

it('resolves with the result the page closes with, and takes the page away', async () => {
  showStack();
  const { result } = await openPage();
  await act(async () => fireEvent.press(screen.getByText('choose')));
  await expect(result).resolves.toBe('chosen');
  expect(screen.queryByText('page')).toBeNull();
  expect(screen.getByText('shell')).toBeTruthy();
});

it('resolves without a result when the system takes the page away', async () => {
  showStack();
  const { result } = await openPage();
  await act(async () => fireEvent.press(screen.getByText('system back')));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('page')).toBeNull();
});

it('keeps the shell out of reach of screen readers while a page covers it', async () => {
  showStack();
  expect(screen.getByText('shell')).toBeTruthy();
  await openPage();
  // The shell stays mounted under the page, so only a query that includes hidden elements finds
  // it.
  expect(screen.queryByText('shell')).toBeNull();
  expect(screen.getByText('shell', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('choose')));
  expect(screen.getByText('shell')).toBeTruthy();
});
