/*
 * Lets the user choose a gender and an age range, and reports both together through onChanged at
 * each change, with no confirm step. The props only seed the state. Pointer drags on the track and
 * arrow keys on a thumb both end in move, which updates the range, redraws the slider and reports.
 * A drag is tied to one pointer and one thumb from press to release, and the age arithmetic itself
 * comes from ageRange.
 */
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { Screen } from '@/common/utils/Screen';
import { tu, u } from '@/toolkit/units';
import type { MatchFilterValues } from '../matchDeckDeps';
import { AGE_CEILING, AGE_FLOOR, ageAt, moveThumb, nearestThumb, type AgeThumb } from './ageRange';

/**
 * Bare colour channels, so the same green fits into rgb() and, with differing opacity, into
 * rgba().
 */
const GREEN = '0, 179, 46';

export interface MatchFilterSheetProps {
  gender: number;
  maxAge: number;
  minAge: number;
  /**
   * Called with all three values even when one changed, and on each pointer move of a drag,
   * including moves that leave the age as it was; a costly reaction belongs after the sheet has
   * closed.
   */
  onChanged: (values: MatchFilterValues) => void;
}

function GenderButton({ selected, label, onTap }: { selected: boolean; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: u(24),
        padding: `0 ${u(12)}`,
        borderRadius: u(12),
        boxSizing: 'border-box',
        border: selected ? `${u(1)} solid rgba(${GREEN}, 0.6)` : 'none',
        background: selected ? `rgba(${GREEN}, 0.1)` : 'rgba(255, 255, 255, 0.08)',
        color: selected ? `rgb(${GREEN})` : 'rgba(255, 255, 255, 0.5)',
        fontSize: tu(12),
      }}
    >
      {label}
    </button>
  );
}

/** Who the match deck shows: a gender and an age range; reports every change. */
export function MatchFilterSheet(props: MatchFilterSheetProps): ReactNode {
  const [gender, setGender] = useState(props.gender);
  // Later changes of the props do not reach this state, so a parent that stores each report and
  // renders again does not disturb a running drag.
  const [range, setRange] = useState({ minAge: props.minAge, maxAge: props.maxAge });
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  // The pointer and thumb of the running drag, undefined between drags. A ref suffices because the
  // drawing depends on dragging, not on this.
  const held = useRef<{ pointer: number; thumb: AgeThumb } | undefined>(undefined);

  // Takes the values as arguments because state set just before still reads as the old value until
  // the next render.
  const report = (g: number, r: { minAge: number; maxAge: number }): void =>
    props.onChanged({ gender: g, maxAge: r.maxAge, minAge: r.minAge });

  const chooseGender = (g: number): void => {
    setGender(g);
    report(g, range);
  };

  // Turns a screen x into an age by its fraction of the track: on a track 300 wide starting at 40,
  // x 190 gives 0.5. During a drag the pointer may lie outside the track, so the fraction can be
  // below 0 or above 1. A track without width answers AGE_FLOOR, avoiding a division by zero.
  const valueAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return AGE_FLOOR;
    return ageAt((clientX - rect.left) / rect.width);
  };
  // Several moves can arrive before React renders again; each must build on the one before, and
  // range would still be the old one. move keeps this ref and the state equal.
  const latest = useRef(range);
  const move = (thumb: AgeThumb, value: number): void => {
    const next = moveThumb(latest.current, thumb, value);
    latest.current = next;
    setRange(next);
    report(gender, next);
  };

  // Half of this size is taken off as a margin, 12 for 24 and 10 for 20, so the thumb stays
  // centred on its age while it grows.
  const thumbSize = dragging ? 24 : 20;
  const span = AGE_CEILING - AGE_FLOOR;
  // AGE_FLOOR lands at 0%, AGE_CEILING at 100% and the age midway at 50%.
  const at = (age: number): string => `${((age - AGE_FLOOR) / span) * 100}%`;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and its remounting would lose the keyboard focus.
  const thumb = (which: AgeThumb): ReactNode => {
    const value = which === 'min' ? range.minAge : range.maxAge;
    return (
      <div
        role="slider"
        tabIndex={0}
        aria-label={which === 'min' ? tr('matchMinAgeLabel') : tr('matchMaxAgeLabel')}
        aria-valuemin={AGE_FLOOR}
        aria-valuemax={AGE_CEILING}
        aria-valuenow={value}
        onKeyDown={(e) => {
          // Right adds a year and left takes one off, for either thumb; other keys give 0 and
          // report nothing.
          const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
          if (step !== 0) move(which, value + step);
        }}
        style={{
          position: 'absolute',
          left: at(value),
          top: '50%',
          width: u(thumbSize),
          height: u(thumbSize),
          marginLeft: u(-thumbSize / 2),
          marginTop: u(-thumbSize / 2),
          borderRadius: '50%',
          background: dragging ? '#fff' : '#D0D0D0',
          boxShadow: `0 0 0 ${u(5)} rgba(255, 255, 255, 0.08)`,
        }}
      />
    );
  };

  return (
    <div
      data-testid="match-filter-sheet"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top: `calc(${Screen.statusBarHeight}px + ${u(20)})`,
        left: u(16),
        right: u(16),
        height: u(204),
        boxSizing: 'border-box',
        padding: u(16),
        borderRadius: u(24),
        background: 'rgba(22, 22, 22, 0.97)',
        color: '#fff',
      }}
    >
      <div style={{ fontSize: tu(16), fontWeight: 700 }}>{tr('matchIndexSettingTitle')}</div>
      <div style={{ marginTop: u(24), display: 'flex', alignItems: 'center', gap: u(12) }}>
        <span style={{ flexShrink: 0, fontSize: tu(14) }}>{tr('matchIndexSexSelectTitle')}</span>
        <div style={{ display: 'flex', gap: u(8), overflowX: 'auto' }}>
          <GenderButton selected={gender === 1} label={tr('commonMale')} onTap={() => chooseGender(1)} />
          <GenderButton selected={gender === 2} label={tr('commonFemale')} onTap={() => chooseGender(2)} />
          <GenderButton selected={gender === 0} label={tr('matchIndexAllPeople')} onTap={() => chooseGender(0)} />
        </div>
      </div>
      <div style={{ marginTop: u(12), height: u(0.5), background: 'rgba(255, 255, 255, 0.1)' }} />
      <div style={{ marginTop: u(16), display: 'flex', justifyContent: 'space-between', fontSize: tu(14) }}>
        <span>{tr('matchIndexAgeSelectTitle')}</span>
        <span data-testid="match-filter-ages">{`${range.minAge}-${range.maxAge}`}</span>
      </div>
      <div
        ref={track}
        data-testid="match-age-slider"
        onPointerDown={(e) => {
          const v = valueAt(e.clientX);
          // The thumb is chosen once, at the press, and kept for the whole drag, so nearing the
          // other thumb does not switch to it.
          const which = nearestThumb(range, v);
          held.current = { pointer: e.pointerId, thumb: which };
          // Capture keeps the move and release events coming to the track after the pointer has
          // left its narrow strip.
          e.currentTarget.setPointerCapture(e.pointerId);
          setDragging(true);
          // Moving at once makes a plain tap on the track enough to set an age.
          move(which, v);
        }}
        onPointerMove={(e) => {
          const h = held.current;
          // With no drag running, h?.pointer is undefined and matches no pointerId, so mere
          // hovering changes nothing.
          if (h?.pointer !== e.pointerId) return;
          move(h.thumb, valueAt(e.clientX));
        }}
        onPointerUp={() => {
          held.current = undefined;
          setDragging(false);
        }}
        onPointerCancel={() => {
          // A cancelled drag ends like a released one: the last range stays, as it was already
          // reported.
          held.current = undefined;
          setDragging(false);
        }}
        style={{ position: 'relative', height: u(20), touchAction: 'none', margin: `${u(20)} ${u(12)} 0` }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: u(dragging ? 4 : 2),
            transform: 'translateY(-50%)',
            background: '#3A3A3A',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: at(range.minAge),
            width: `${((range.maxAge - range.minAge) / span) * 100}%`,
            top: '50%',
            height: u(dragging ? 4 : 2),
            transform: 'translateY(-50%)',
            background: '#D0D0D0',
          }}
        />
        {thumb('min')}
        {thumb('max')}
      </div>
    </div>
  );
}
