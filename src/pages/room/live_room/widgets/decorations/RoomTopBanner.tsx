import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ConfigApi } from '@/common/api/ConfigApi';
import { RoomBannerCarousel } from '@/common/components/RoomBannerCarousel';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { u } from '@/toolkit/units';

/** Where the live room's own activity banners are placed by the server. */
export const ROOM_TOP_BANNER_POSITION = 10;

export interface RoomTopBannerProps {
  onTap: (banner: BannerModel) => void;
  /** The banner list; the server's position-10 banners unless a test gives its own. */
  load?: () => Promise<BannerModel[]>;
}

/** The small activity carousel at the room's right top; the box keeps its place when empty. */
export function RoomTopBanner({
  onTap,
  load = () => ConfigApi.indexBanner(ROOM_TOP_BANNER_POSITION),
}: RoomTopBannerProps): ReactNode {
  const [banners, setBanners] = useState<readonly BannerModel[]>([]);
  const [loader] = useState(() => load);
  // Mounted again (the development build mounts twice), the read begun at the first mount serves it.
  const reading = useRef<Promise<BannerModel[]> | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    reading.current ??= loader();
    reading.current.then(
      (list) => {
        if (mounted) setBanners(list);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loader]);
  return (
    <div
      data-room-top-banner={banners.length}
      style={{
        width: u(108),
        height: u(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      {banners.length > 0 && (
        <RoomBannerCarousel
          banners={banners}
          top={0}
          bottom={0}
          width={108}
          height={36}
          onTap={(i) => {
            const b = banners[i];
            if (b) onTap(b);
          }}
        />
      )}
    </div>
  );
}
