/*
 * Hands the view the dependency factory uncalled, so the view decides when the services are
 * gathered; route props go unused.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import { appProfileDeps } from './appProfileDeps';
import { ProfileView } from './ProfileView';

/** The own profile's editor. */
export function ProfilePage(_props: PageProps): ReactNode {
  return <ProfileView deps={appProfileDeps} />;
}

export default ProfilePage;
