// @vitest-environment page
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { afterEach, expect, it } from 'vitest';
import { lookup, registerTable, setCurrentLocale } from '@/toolkit/translate';
import { localeEn } from './locales/localeEn';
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

// An observer page that drew before its table arrived (a page opened by address) must not keep
// showing keys: it neither calls the hook nor gets new props.
const ObserverTitle = observer(function ObserverTitle() {
  return <h1>{lookup('tavoLateTitle')}</h1>;
});

it('re-renders an observer view that drew keys once the table arrives', () => {
  render(<ObserverTitle />);
  expect(screen.getByRole('heading').textContent).toBe('tavoLateTitle');
  act(() => registerTable('en_US', { ...localeEn, tavoLateTitle: 'Late title' }));
  expect(screen.getByRole('heading').textContent).toBe('Late title');
  registerTable('en_US', localeEn);
});
