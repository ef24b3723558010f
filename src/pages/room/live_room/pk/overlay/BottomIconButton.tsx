import { useEffect, useState, type ReactNode } from 'react';
import { u } from '@/toolkit/units';

const ANIMATION_MS = 5_000;

/** An icon that turns into its animation for 5 s after every `periodS` seconds on show. */
export function BottomIconButton({
  icon,
  animation,
  size = 42,
  periodS = 50,
}: {
  icon: ReactNode;
  animation: ReactNode;
  size?: number;
  periodS?: number;
}): ReactNode {
  const [animating, setAnimating] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setAnimating((a) => !a), animating ? ANIMATION_MS : periodS * 1000);
    return () => clearTimeout(t);
  }, [animating, periodS]);
  return (
    <span data-animating={animating} style={{ display: 'inline-flex', width: u(size), height: u(size) }}>
      {animating ? animation : icon}
    </span>
  );
}
