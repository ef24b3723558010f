/*
 * Draws the link between two seats as three boxes in a row, the first seat, the gap and the second
 * seat, starting from the first seat's top left corner. The outer boxes hold the rings, and the
 * line is centred on the middle one and runs out of it on both sides. Seat positions come in
 * pixels, so sizes given in units are multiplied by `unitSize` before they are combined.
 */
import type { CSSProperties, ReactNode } from 'react';
import { unitSize } from '@/toolkit/units';
import type { CoupleSeatLink as Link } from '../audio/audioViewStates';
import { roomArt } from '../art/roomArt';

const RING = 50;
const LINE_HEIGHT = 20;

/** The line between a couple's seats: as wide as the gap and 20 units into each seat (pixels). */
export function coupleLineWidth(link: Link): number {
  // `pos1` must be the left seat. Seats at 20 and 114, each 74 wide, leave 114 - 94 = 20, and a
  // line of 60 at one pixel a unit. Touching or overlapping seats count as no gap, which leaves 40
  // units.
  const gap = link.pos2.left - (link.pos1.left + link.pos1.width);
  return Math.max(0, gap) + 40 * unitSize();
}

function Ring({ show }: { show: boolean }): ReactNode {
  // The box around the ring keeps its size, so a missing ring does not shift the line or the other
  // seat.
  if (!show) return null;
  const size = RING * unitSize();
  return (
    <span
      data-couple-ring=""
      style={{ width: size, height: size, boxSizing: 'border-box', border: '1px solid #FFB06D', borderRadius: size / 2, display: 'block' }}
    />
  );
}

/**
 * A couple on neighbouring seats of one row: a heart line across the gap between the seats and,
 * on a seat whose user wears no avatar frame, an orange ring. It takes no touches.
 */
export function CoupleSeatLink({ link }: { link: Link }): ReactNode {
  const { pos1, pos2 } = link;
  const unit = unitSize();
  // Without the 40 extra units of the line: this width takes part in the row, and a wider box
  // would push the second ring off its seat.
  const gapWidth = Math.max(0, pos2.left - (pos1.left + pos1.width));
  const gapHeight = Math.max(0, pos2.top + pos2.height - pos1.top);
  const box = (w: number, h: number): CSSProperties => ({ width: w, height: h, flexShrink: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' });
  const line = roomArt('assets/images/k5kmAnAsLj.png');
  const heart = roomArt('assets/images/x6naHJU.png');
  // The line is placed by the ring's height even when no ring shows: at one pixel a unit its top
  // is -5 + (50 - 20) / 2 = 10, so its middle lies at 20, 5 above the ring's.
  return (
    <div data-couple-link="" style={{ position: 'absolute', left: pos1.left, top: pos1.top, display: 'flex', pointerEvents: 'none' }}>
      <div style={box(pos1.width, pos1.height)}>
        <Ring show={link.frameId1 < 1} />
      </div>
      <div style={{ ...box(gapWidth, gapHeight), overflow: 'visible', position: 'relative' }}>
        <div
          data-couple-line={coupleLineWidth(link)}
          style={{
            position: 'absolute',
            top: -5 * unit + (RING * unit - LINE_HEIGHT * unit) / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            width: coupleLineWidth(link),
            height: LINE_HEIGHT * unit,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...(line !== '' ? { backgroundImage: `url("${line}")`, backgroundSize: '100% 100%' } : { background: 'linear-gradient(to right, transparent, #FF7EB3 20%, #FF7EB3 80%, transparent)', backgroundSize: '100% 2px', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' }),
          }}
        >
          {heart !== '' ? (
            <img src={heart} alt="" style={{ width: 20 * unit, height: 20 * unit }} />
          ) : (
            <span style={{ fontSize: 14 * unit, lineHeight: 1, color: '#FF4F8B' }}>♥</span>
          )}
        </div>
      </div>
      <div style={box(pos2.width, pos2.height)}>
        <Ring show={link.frameId2 < 1} />
      </div>
    </div>
  );
}
