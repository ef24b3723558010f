import { useEffect, useRef, useState } from 'react';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { PropModel } from '@/common/models/config/PropModel';
import { appGiftViewDeps } from './giftViewDeps';

/** The backpack record fields a tile reads and writes back. */
export interface TileRecord {
  id?: bigint | undefined;
  quantity?: number | undefined;
  isUse?: number | undefined;
  expire?: number | undefined;
}

export interface TileInput {
  index: number;
  selectedIndex: number;
  record: TileRecord | undefined;
  /** Gift tiles follow 5 and 9; prop and ring tiles 10 and 11. */
  kind: 'gift' | 'prop';
  onRemove?: ((index: number) => void) | undefined;
  /** Prop and ring tiles load a prop the catalogue does not hold yet. */
  prop?: PropModel | undefined;
  propId?: bigint | undefined;
}

const giftView = appGiftViewDeps();
const toInt = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : undefined);

/**
 * The state every tile keeps: its selection, count and use mark, learnt from the event bus after
 * it is built, so a new selection or quantity does not rebuild the grid.
 */
export function useTileState({ index, selectedIndex, record, kind, onRemove, prop: given, propId }: TileInput) {
  const [selected, setSelected] = useState(selectedIndex);
  const [count, setCount] = useState(record?.quantity ?? 0);
  const [useState_, setUse] = useState(record?.isUse ?? 0);
  const [expireTime, setExpire] = useState(record?.expire);
  const [prop, setProp] = useState(given);
  /** Bumped each time a selection event names this tile, to start its marquee. */
  const [run, setRun] = useState(0);
  const live = useRef({ record, onRemove, use: useState_ });
  live.current = { record, onRemove, use: useState_ };

  // Rebuilt with another record: its count (and expiry) are read again.
  const [seen, setSeen] = useState(record);
  if (seen !== record) {
    setSeen(record);
    setCount(record?.quantity ?? 0);
    setExpire(record?.expire);
  }

  useEffect(() => {
    const bus = giftView.events();
    if (!bus) return;
    const selectType = kind === 'gift' ? AppEventType.giftTabSelected : AppEventType.propTabSelected;
    const recordType = kind === 'gift' ? AppEventType.backpackCountChanged : AppEventType.propUseChanged;
    const sub = bus.on(AppEvent, (e) => {
      if (e.type === selectType) {
        const at = toInt(e.data.selectedIndex);
        if (at === undefined) return;
        setSelected(at);
        if (at === index) setRun((n) => n + 1);
        return;
      }
      if (e.type !== recordType) return;
      const { record: r, onRemove: remove, use } = live.current;
      if (!r) return;
      const value = toInt(e.data.value) ?? 0;
      const mine = r.id !== undefined && String(r.id) === String(e.data.itemId);
      if (kind === 'gift') {
        if (!mine) return;
        if (value > 0) {
          r.quantity = value;
          setCount(value);
        } else remove?.(index);
        return;
      }
      if (mine) {
        r.isUse = value;
        setUse(value);
      } else if (value !== 0 && use !== 0) {
        // The item newly worn is the only one marked.
        r.isUse = 0;
        setUse(0);
      }
    });
    return () => bus.off(sub);
  }, [index, kind]);

  useEffect(() => {
    if (prop !== undefined || propId === undefined) return;
    let alive = true;
    void giftView.propInfo(propId).then((p) => {
      if (alive && p) setProp(p);
    });
    return () => {
      alive = false;
    };
  }, [prop, propId]);

  return { selected: selected === index, count, useState: useState_, expireTime, prop, run };
}
