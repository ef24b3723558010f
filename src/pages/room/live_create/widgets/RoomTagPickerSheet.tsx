import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { Screen } from '@/common/utils/Screen';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { RoomTagChipWrap } from './RoomTagChipWrap';

export interface RoomTagPickerSheetProps {
  tags: readonly RoomTagModel[];
  /** 0 when none is. */
  selectedTagId: bigint;
  title: string;
  onConfirm: (tagId: bigint) => void;
  close: () => void;
}

/** Picks one room tag; the confirm reports the sheet's choice (also an unchanged one), any other close nothing. */
export function RoomTagPickerSheet({
  tags,
  selectedTagId,
  title,
  onConfirm,
  close,
}: RoomTagPickerSheetProps): ReactNode {
  useLocale();
  const [selected, setSelected] = useState(selectedTagId);
  return (
    <div style={{ width: '100%', height: `calc(${u(314)} + ${Screen.bottomSafeHeight}px)` }}>
      <AppBottomSheet
        title={title}
        onClose={close}
        child={
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <div style={{ flex: 1, overflowY: 'auto', padding: `${u(16)} ${u(16)} 0` }}>
              <RoomTagChipWrap
                tags={tags}
                selectedId={selected}
                onSelect={setSelected}
                chipHeight={32}
                fontSize={14}
                radius={8}
                spacing={12}
                background={0x0dffffff}
                selectedBackground={0x1a00b32e}
                selectedBorder={0x9900b32e}
              />
            </div>
            <div style={{ height: u(88), padding: `0 ${u(16)}`, display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                onClick={() => {
                  onConfirm(selected);
                  close();
                }}
                style={{
                  width: '100%',
                  height: u(48),
                  border: 'none',
                  borderRadius: u(24),
                  background: '#00B32E',
                  color: '#fff',
                  fontSize: tu(16),
                  cursor: 'pointer',
                }}
              >
                {tr('common_bottom_confirm')}
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}
