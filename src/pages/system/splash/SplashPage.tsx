import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';

/** Draws nothing; its controller (registered by the route) sends the user back to the main page. */
export function SplashPage(_props: PageProps): ReactNode {
  return null;
}

export default SplashPage;
