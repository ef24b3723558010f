import { type ReactNode, useState } from 'react';
import { AppButton } from './AppButton';
import { CheckedIcon, UncheckedIcon } from './AppIcons';
import { AppImage } from './AppImage';

export interface AppCheckBoxProps {
  /** The initial state, read once when the box is first shown. */
  value?: boolean | undefined;
  onChanged?: ((checked: boolean) => void) | undefined;
  label?: string | undefined;
}

/** A 20 × 20 check box drawn with two pictures. */
export function AppCheckBox({ value, onChanged, label }: AppCheckBoxProps): ReactNode {
  const [checked, setChecked] = useState(value ?? false);
  return (
    // The button is the check box itself: a box around a button would be two controls in one.
    <span style={{ display: 'inline-flex' }}>
      <AppButton.icon
        width={20}
        height={20}
        label={label}
        checked={checked}
        icon={<AppImage.icon icon={checked ? <CheckedIcon /> : <UncheckedIcon />} size={20} />}
        onTap={() => {
          const next = !checked;
          setChecked(next);
          onChanged?.(next);
        }}
      />
    </span>
  );
}
