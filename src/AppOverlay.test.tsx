// @vitest-environment page
import { act, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppOverlay, OverlayHost, overlayStore } from '@/AppOverlay';

/**
 * An element as React's development build makes it in Chromium: its debug task is a plain object
 * whose `run` works only on itself (Node's console has no such tasks, so it is put in here).
 */
function browserDevElement(text: string): ReactElement {
  const made = createElement('p', null, text);
  const tasks = new WeakSet<object>();
  const task = {
    run<T>(this: unknown, f: () => T): T {
      if (typeof this !== 'object' || this === null || !tasks.has(this))
        throw new TypeError("'run' called with illegal receiver");
      return f();
    },
  };
  tasks.add(task);
  const fields = Object.getOwnPropertyDescriptors(made);
  fields._debugTask = { value: task, enumerable: false, configurable: false, writable: true };
  return Object.freeze(Object.create(Object.prototype, fields) as ReactElement);
}

describe('AppOverlay', () => {
  it('shows and removes an element made by the development build of React, held as it was made', () => {
    const element = browserDevElement('Nova versão');
    render(<OverlayHost />);
    let remove = (): void => undefined;
    act(() => {
      remove = AppOverlay.show(element);
    });
    expect(screen.getByText('Nova versão')).toBeTruthy();
    expect(overlayStore.entries.map((e) => e.node)).toEqual([element]);
    expect(overlayStore.entries[0]?.node).toBe(element);
    act(() => remove());
    expect(screen.queryByText('Nova versão')).toBeNull();
    expect(overlayStore.entries).toHaveLength(0);
  });
});
