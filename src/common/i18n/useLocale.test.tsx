// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, expect, it } from 'vitest';
import { setCurrentLocale } from '@/toolkit/translate';
import { localeZh } from './locales/localeZh';
import { changeLocale } from './localeSwitch';
import { tr } from './Translation';
import { useLocale } from './useLocale';

afterEach(() => setCurrentLocale('en_US'));

// Memoised, so only the hook can make it render again.
const SubmitLabel = memo(function SubmitLabel() {
  useLocale();
  return <button type="button">{tr('commonSubmit')}</button>;
});

it('re-renders a view in the new language without a reload', async () => {
  render(<SubmitLabel />);
  expect(screen.getByRole('button').textContent).toBe('Submit');
  await act(() => changeLocale('zh'));
  expect(screen.getByRole('button').textContent).toBe(localeZh.commonSubmit);
  await act(() => changeLocale('en'));
  expect(screen.getByRole('button').textContent).toBe('Submit');
});
