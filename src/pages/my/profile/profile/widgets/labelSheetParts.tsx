import { type ReactNode, useState } from 'react';
import { GREEN, withOpacity } from '@/common/components/colors';
import { useLocale } from '@/common/i18n/useLocale';
import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { toCss } from '@/common/style/Color';
import { Screen } from '@/common/utils/Screen';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';

export interface LabelSheetProps {
  /** Option ids in the configuration's order. */
  ids: readonly bigint[];
  /** May resolve false: the label was not taken, and the former one is shown chosen again. */
  onSelected: (id: bigint) => void | Promise<boolean>;
  /** The profile's current label of the category. */
  selectedId: bigint | undefined;
  title: string;
  /** The label of an id, from the application's configuration (tests hand in their catalogue). */
  resolve: (id: bigint) => PersonalizedLabelModel | undefined;
}

/** The known labels of the options, and the selection that a tap changes and reports. */
export function useLabelChoice({ ids, onSelected, selectedId, resolve }: LabelSheetProps) {
  useLocale();
  const [selected, setSelected] = useState<bigint>(selectedId ?? -1n);
  const [labels] = useState(() => ids.flatMap((id) => resolve(id) ?? []));
  const tap = (label: PersonalizedLabelModel): void => {
    const id = label.id ?? 0n;
    const before = selected;
    setSelected(id);
    // A refused label left highlighted would read as the one the profile now has.
    void Promise.resolve(onSelected(id)).then((taken) => {
      if (taken === false) setSelected((now) => (now === id ? before : now));
    });
  };
  return { selected, labels, tap };
}

/** The look of an option: green tint and border when selected. */
export function optionCss(selected: boolean): React.CSSProperties {
  return {
    background: toCss(selected ? withOpacity(GREEN, 0.1) : withOpacity(0xffffffff, 0.05)),
    border: `0.5px solid ${selected ? toCss(withOpacity(GREEN, 0.6)) : 'transparent'}`,
    color: selected ? '#FFFFFF' : '#CCCCCC',
    borderRadius: u(8),
    boxSizing: 'border-box',
    cursor: 'pointer',
    font: 'inherit',
  };
}

/** The floating dark panel both label sheets sit in. */
export function LabelPanel({ height, label, children }: { height: number; label: string; children: ReactNode }): ReactNode {
  return (
    <section
      aria-label={label}
      style={{
        height: u(height),
        margin: `0 ${u(12)} calc(${u(10)} + ${Screen.bottomSafeHeight}px)`,
        background: toCss(withOpacity(0xff2e2f38, 0.98)),
        borderRadius: u(24),
        padding: `${u(20)} ${u(16)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
        overflow: 'hidden',
      }}
    >
      <AppText text={label} color={0xffffffff} size={16} weight={600} />
      {children}
    </section>
  );
}
