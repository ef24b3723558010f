import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { appBlackListRowDeps } from './blackListDeps';
import { BLACK_LIST_EVENT_LIST } from './BlackListController';

const rowDeps = appBlackListRowDeps();
const DURATION_MS = 250;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

type Phase = 'shown' | 'sliding' | 'collapsing';

/** True for the removal event of this page's row at `index`; the PK ignore list's rows are not ours. */
export function isRemovalOf(event: AppEvent, index: number, list = BLACK_LIST_EVENT_LIST): boolean {
  return (
    event.type === AppEventType.blackListRowRemoved &&
    event.data.list === list &&
    event.data.selectedIndex === index
  );
}

function play(el: HTMLElement | null, frames: Keyframe[]): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve();
  const a = el.animate(frames, { duration: DURATION_MS, easing: EASE_OUT, fill: 'forwards' });
  return a.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** One row that, told it was removed, slides out to the left and then closes its space. */
export function BlackListItem({
  index,
  onRemove,
  children,
  list = BLACK_LIST_EVENT_LIST,
}: {
  index: number;
  onRemove: (index: number) => void;
  children: ReactNode;
  /** Whose removal events the row follows. */
  list?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('shown');
  const height = useRef(0);
  const indexRef = useRef(index);
  indexRef.current = index;
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;
  const phaseRef = useRef<Phase>('shown');
  phaseRef.current = phase;
  /** The removal was told to the list: a row unmounted after it tells nothing more. */
  const told = useRef(false);
  const tellRemoved = (): void => {
    if (told.current) return;
    told.current = true;
    removeRef.current(indexRef.current);
  };

  // A row taken out of the drawn ones (scrolled far away) before its removal ended still leaves
  // the list: the server has let the user go.
  useEffect(
    () => () => {
      if (phaseRef.current !== 'shown') tellRemoved();
    },
    [],
  );

  useEffect(() => {
    return rowDeps.onAppEvent((e) => {
      if (!isRemovalOf(e, indexRef.current, list)) return;
      height.current = box.current?.getBoundingClientRect().height ?? 0;
      setPhase('sliding');
    });
  }, [list]);

  useEffect(() => {
    let live = true;
    if (phase === 'sliding') {
      void play(box.current, [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }]).then(() => {
        if (live) setPhase('collapsing');
      });
    } else if (phase === 'collapsing') {
      void play(box.current, [{ height: `${height.current}px` }, { height: '0px' }]).then(() => {
        if (live) tellRemoved();
      });
    }
    return () => {
      live = false;
    };
  }, [phase]);

  return (
    <div
      ref={box}
      data-removing={phase === 'shown' ? undefined : phase}
      style={phase === 'collapsing' ? { height: height.current, overflow: 'hidden' } : { overflow: 'hidden' }}
    >
      {phase === 'collapsing' ? null : children}
    </div>
  );
}
