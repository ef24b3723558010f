// @vitest-environment page
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { observer } from './observer';
import { FALLBACK_LOCALE, lookup, registerTable, setCurrentLocale } from './translate';

registerTable('en_US', { obsSend: 'Send' });
registerTable('pt_BR', { obsSend: 'Enviar' });
afterEach(() => setCurrentLocale(FALLBACK_LOCALE));

// A plain view: it looks its text up as it draws, outside any observer's tracking.
function SendLabel(): ReactNode {
  return <button type="button">{lookup('obsSend')}</button>;
}

const count = observable.box(0);
let draws = 0;
// Draws no text of its own, as a page that only lays out its parts.
const Page = observer(function Page(): ReactNode {
  draws++;
  return (
    <main data-count={count.get()}>
      <SendLabel />
    </main>
  );
});

it('redraws the plain views beneath an observer on a change of language, and only then', () => {
  setCurrentLocale('pt_BR');
  draws = 0;
  render(<Page />);
  expect(screen.getByRole('button').textContent).toBe('Enviar');
  act(() => setCurrentLocale('en_US'));
  expect(screen.getByRole('button').textContent).toBe('Send');
  expect(draws).toBe(2);
  act(() => runInAction(() => count.set(1)));
  expect(draws).toBe(3);
});
