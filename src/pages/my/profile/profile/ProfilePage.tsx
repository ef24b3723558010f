import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import { profileDeps } from './profileServices';
import { ProfileView } from './ProfileView';

/** The own profile's editor. */
export function ProfilePage(_props: PageProps): ReactNode {
  return <ProfileView deps={profileDeps} />;
}

export default ProfilePage;
