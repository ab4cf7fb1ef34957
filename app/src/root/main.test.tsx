/*
 * Mounts the root component over the real `main`, with the preferences store and the app mocked,
 * to tell its two recoveries apart: a failed start runs `main` again, while a failed drawing only
 * redraws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePreferences } from '../platform/preferences/fake_preferences';
import { AppText } from '../screens/shared/app_text';
import { main, rootComponent } from './main';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock"; the inner arrow delays reading this one until the store is
 * opened.
 */
const mockOpenPreferences = jest.fn();
jest.mock('../platform/preferences', () => ({ openPreferences: () => mockOpenPreferences() }));

// The app itself is a stand-in here: what is tested is what surrounds it.
const mockDrawing = { fails: false };
jest.mock('./qorvel_app', () => ({ QorvelApp: () => mockQorvelApp() }));

function mockQorvelApp() {
  // The flag keeps throwing until cleared, as React may repeat a failed render before the boundary
  // takes over.
  if (mockDrawing.fails) throw new Error('drawing failed');
  return <AppText>the app</AppText>;
}

function renderApp() {
  // A fresh root per test, because the start promise is kept in its closure and would otherwise
  // carry over.
  const App = rootComponent(main);
  render(<App />);
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));

beforeEach(() => {
  mockOpenPreferences.mockReset();
  mockDrawing.fails = false;
});

it('shows the error view when the start fails, and its retry starts again', async () => {
  mockOpenPreferences.mockRejectedValueOnce(new Error('storage unavailable'));
  mockOpenPreferences.mockResolvedValue(new FakePreferences());
  renderApp();
  expect(await screen.findByText('حدث خطأ غير متوقع')).toBeTruthy();
  retry();
  expect(await screen.findByText('the app')).toBeTruthy();
  expect(mockOpenPreferences).toHaveBeenCalledTimes(2);
});

it('shows the error view when drawing the app throws, and its retry draws it again', async () => {
  // React reports the caught error on the console; that is expected here.
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockOpenPreferences.mockResolvedValue(new FakePreferences());
  mockDrawing.fails = true;
  renderApp();
  expect(await screen.findByText('حدث خطأ غير متوقع')).toBeTruthy();
  mockDrawing.fails = false;
  act(retry);
  expect(await screen.findByText('the app')).toBeTruthy();
  // The retry changes only the boundary's key, so the settled start is reused.
  expect(mockOpenPreferences).toHaveBeenCalledTimes(1);
  report.mockRestore();
});
