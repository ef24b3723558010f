import { useId, useMemo } from 'react';

/** The ids that tie a tab set's panels to their tabs, so each panel is named by its tab. */
export interface TabIds {
  tab: (i: number) => string;
  panel: (i: number) => string;
}

export function useTabIds(): TabIds {
  const base = useId();
  return useMemo(() => ({ tab: (i) => `${base}tab${i}`, panel: (i) => `${base}panel${i}` }), [base]);
}

/** A tab's own id, which its panel points at. */
export const tabIdProps = (ids: TabIds | undefined, i: number): { id?: string } => (ids ? { id: ids.tab(i) } : {});

/** A panel named by its tab. */
export const panelIdProps = (ids: TabIds | undefined, i: number): { id?: string; 'aria-labelledby'?: string } =>
  ids ? { id: ids.panel(i), 'aria-labelledby': ids.tab(i) } : {};
