// Test-only page: a room's backdrop with the room controller's dialogs, in the language of
// "?lang=". Built into e2e-results/ for the browser tests alone (e2e/builds.ts); never part of
// the application's build.
import type { ReactNode } from 'react';
import { Translation, type LanguageCode } from '@/common/i18n/Translation';
import { AppText } from '@/common/widgets/AppText';
import { liveRoomDialogs } from '@/pages/room/live_room/liveRoomDialogs';
import { setCurrentLocale } from '@/toolkit/translate';
import { u } from '@/toolkit/units';
import { mountHarnessPage } from '../mountHarnessPage';
import { PagerRoom, pagerHarness, type PagerHarness } from './pagerRoom';

/**
 * Starts a test page whose content is chosen by the query string, and leaves on window what the
 * browser tests read back. With w=pager it mounts a room inside a recording pager; otherwise it
 * mounts a plain backdrop whose button opens the audio exit dialog, and the dialog's callbacks
 * append to a shared results array. The translations are loaded and the locale set before either
 * page is mounted.
 */
declare global {
  interface Window {
    roomHarness: { results: string[] };
    pagerHarness: PagerHarness;
  }
}

const LOCALES: Record<LanguageCode, string> = { pt: 'pt_BR', en: 'en_US', zh: 'zh_CN' };
/**
 * Without a lang parameter the page is in English; a given value has to be one of the keys of
 * LOCALES.
 */
const lang = (new URLSearchParams(location.search).get('lang') ?? 'en') as LanguageCode;
const results: string[] = [];
// The window holds the same array the callbacks push to, so a test sees later choices without a
// new assignment.
window.roomHarness = { results };

function RoomBackdrop(): ReactNode {
  const openExit = () =>
    liveRoomDialogs.showAudioExit({ onKeep: () => results.push('keep'), onLeave: () => results.push('leave') });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(160deg, #3B2A6B, #12151C 70%)',
        padding: u(16),
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
      }}
    >
      <AppText text="Papo de sexta" color={0xffffffff} size={16} weight={600} />
      <AppText text="Caio: Bem-vindos!" color={0xffcccccc} size={14} />
      <button type="button" onClick={openExit} style={{ alignSelf: 'flex-end', marginTop: 'auto' }}>
        Close room
      </button>
    </div>
  );
}

await Translation.load(lang);
setCurrentLocale(LOCALES[lang]);
if (new URLSearchParams(location.search).get('w') === 'pager') {
  const harness = pagerHarness();
  // The test and PagerRoom share this one object: an accept value set from the test is what the
  // next swipe is answered with.
  window.pagerHarness = harness;
  mountHarnessPage(() => <PagerRoom harness={harness} />, 'room');
} else {
  mountHarnessPage(RoomBackdrop, 'room');
}
