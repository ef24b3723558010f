import { useEffect, useState } from 'react';
import type { FansClubMyDataModel } from '@/common/models/fansclub/FansClubMyDataModel';

export interface MyRankBarHandle {
  setMyData(myData: FansClubMyDataModel | undefined): void;
}

/** The own bar on screen, for the member list to hand the viewer's row to; outlives each sheet. */
export interface MyRankBarKey {
  current: MyRankBarHandle | undefined;
}

/** The own row the member list last handed over, while the bar holds `key`. */
export function useMyRankData(key: MyRankBarKey): FansClubMyDataModel | undefined {
  const [myData, setMyData] = useState<FansClubMyDataModel | undefined>(undefined);
  useEffect(() => {
    const handle: MyRankBarHandle = { setMyData };
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = undefined;
    };
  }, [key]);
  return myData;
}
