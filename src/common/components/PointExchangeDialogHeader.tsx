import type { ReactNode } from 'react';
import { AppImage } from '@/common/widgets/AppImage';
import { u } from '@/toolkit/units';
import { artwork } from './artwork';

const ICONS = [artwork('exchange/point_icon'), artwork('exchange/exchange_arrow'), artwork('exchange/diamond_icon')];

/** The picture heading of the point-exchange confirmation: points, an arrow and the diamond. */
export function PointExchangeDialogHeader(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: u(8), padding: `${u(32)} 0 ${u(24)}` }}>
      {ICONS.map((path) => (
        <AppImage.image key={path} path={path} size={32} />
      ))}
    </div>
  );
}
