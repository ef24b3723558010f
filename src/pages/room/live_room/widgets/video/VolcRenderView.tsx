import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Screen } from '@/common/utils/Screen';
import { unitSize } from '@/toolkit/units';
import type { LiveRoomControllerOnVolcRTC } from '../../rtc/LiveRoomControllerOnVolcRTC';
import type { VolcRenderBox, VolcRenderSlot } from '../../rtc/volcRenderLayout';
import { AnchorVideoView } from './AnchorVideoView';

function useBox(): [React.RefObject<HTMLDivElement | null>, VolcRenderBox] {
  const ref = useRef<HTMLDivElement>(null);
  const read = (): VolcRenderBox => {
    const r = ref.current?.getBoundingClientRect();
    return {
      width: r?.width || Screen.width,
      height: r?.height || Screen.height,
      unit: unitSize(),
      statusBarHeight: Screen.statusBarHeight,
      screenWidth: Screen.width,
      screenHeight: Screen.height,
    };
  };
  const [box, setBox] = useState<VolcRenderBox>(read);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = read();
      setBox((b) => (b.width === next.width && b.height === next.height && b.unit === next.unit ? b : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The first report comes once the page is laid out, before it is painted: measured here, the
    // box would force a layout of the whole room inside the commit that starts the host's video.
    // A box other than the screen's is drawn again at once, so the first frame shows it right.
    const ro = new ResizeObserver(() => flushSync(measure));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, box];
}

/** One slot; a lone PK opponent's view is laid out at the screen's size and scaled to cover it. */
function Slot({ slot }: { slot: VolcRenderSlot }): ReactNode {
  const outer: CSSProperties = {
    position: 'relative',
    width: slot.width,
    height: slot.height,
    overflow: 'hidden',
    flexShrink: 0,
  };
  const screen = slot.coverFromScreen;
  if (!screen) {
    return (
      <div style={outer}>
        <AnchorVideoView config={slot.view} />
      </div>
    );
  }
  const scale = Math.max(slot.width / screen.width, slot.height / screen.height);
  return (
    <div style={outer}>
      <div
        style={{
          position: 'absolute',
          left: (slot.width - screen.width) / 2,
          top: (slot.height - screen.height) / 2,
          width: screen.width,
          height: screen.height,
          transform: `scale(${scale})`,
        }}
      >
        <AnchorVideoView config={slot.view} />
      </div>
    </div>
  );
}

function Column({ slots }: { slots: VolcRenderSlot[] }): ReactNode {
  if (slots.length === 1 && slots[0]) return <Slot key={slots[0].view.viewKey.name} slot={slots[0]} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {slots.map((s) => (
        <Slot key={s.view.viewKey.name} slot={s} />
      ))}
    </div>
  );
}

/** The video area of a video room, rebuilt with "live_room_volc". */
export function VolcRenderView({
  rtcRoom,
  underlay,
}: {
  rtcRoom: LiveRoomControllerOnVolcRTC;
  underlay?: ReactNode;
}): ReactNode {
  const [ref, box] = useBox();
  const layout = rtcRoom.buildRenderView(box);
  return (
    <div
      ref={ref}
      data-testid="video-area"
      data-pk={layout.pk}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {layout.pk ? (
        <div style={{ paddingTop: layout.topGap, display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
          <Column slots={layout.left} />
          <Column slots={layout.right} />
        </div>
      ) : (
        layout.left[0] && (
          <>
            {underlay}
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <Slot slot={layout.left[0]} />
            </div>
          </>
        )
      )}
    </div>
  );
}
