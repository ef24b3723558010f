import type { ReactNode } from 'react';
import { Registry } from '@/toolkit/registry';
import { useUpdate } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { SplashController } from './SplashController';

/** Draws nothing; its controller sends the user back to the main page. */
export function SplashPage({ route }: PageProps): ReactNode {
  const controller = Registry.maybe(SplashController, SplashController.tagFor(route.key));
  return controller ? <SplashView controller={controller} /> : null;
}

function SplashView({ controller }: { controller: SplashController }): ReactNode {
  useUpdate(controller, SplashController.updateId);
  return null;
}

export default SplashPage;
