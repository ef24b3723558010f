// Test-only page: the RTC service's browser engines in one room, driven by "?mode=video|voice"
// (or "error" with "&code=" and "&lang=" for the engine's error dialog),
// "&role=host|audience", "&room=", "&uid=" and "&token=" (the room join's RTC token). Built
// into e2e-results/ for the browser tests alone (e2e/builds.ts).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Translation, type LanguageCode } from '@/common/i18n/Translation';
import { RtcService } from '@/common/services/RtcService';
import { showRtcErrorDialog } from '@/pages/room/live_room/rtc/rtcCommon';
import { liveRoomDialogs } from '@/pages/room/live_room/liveRoomDialogs';
import { setCurrentLocale } from '@/toolkit/translate';
import { AudioChannelProfile, AudioClientRole } from '@/platform/rtc/AudioRtcEngine';
import { MediaStreamType, RoomProfile, playVideoSource, type VideoCanvasContext } from '@/platform/rtc/VideoRtcEngine';
import { u } from '@/toolkit/units';
import { mountHarnessPage } from '../mountHarnessPage';

declare global {
  interface Window {
    /**
     * What the tests read from outside the page: the last state shown and the latest loudness by
     * user id.
     */
    rtcHarness: { state: string; speakers: Record<string, number> };
  }
}

const q = new URLSearchParams(location.search);
const mode = q.get('mode') ?? 'video';
/**
 * Only the exact word "host" makes a host; a missing or different role joins as audience.
 */
const host = q.get('role') === 'host';
const roomId = q.get('room') ?? '';
const uid = q.get('uid') ?? '';
const token = q.get('token') ?? '';
window.rtcHarness = { state: 'idle', speakers: {} };
/**
 * Made once for the page, outside the component, so renders share the service and the engine it
 * holds.
 */
const rtc = new RtcService({ environmentIndex: () => undefined });

/**
 * The Join button starts one of the two join functions, and each step that ends or fails reports
 * through show. For video, a successful join also sets the canvas context, which lets the effect
 * attach the stream to the video element.
 */
function RtcRoom(): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState('idle');
  const [speakers, setSpeakers] = useState<Record<string, number>>({});
  const [context, setContext] = useState<VideoCanvasContext | null>(null);

  // Writes to both places: the window for tests that evaluate in the page, the React state for the
  // visible status line.
  const show = (s: string) => {
    window.rtcHarness.state = s;
    setState(s);
  };

  // Does nothing on the first render, when there is no context. joinVideo sets the context after
  // creating the engine, so both exist on the next run. What watchVideo returns becomes the
  // effect's cleanup.
  useEffect(() => {
    if (!context || !rtc.rtcVideo) return;
    return rtc.rtcVideo.watchVideo(context, (source) => {
      const el = video.current;
      if (el) playVideoSource(el, source);
    });
  }, [context]);

  const joinVideo = async () => {
    const engine = await rtc.createRTCVideo();
    if (!engine) return show('no engine');
    if (host) {
      await rtc.initEffect(engine);
      // As the room does once the host's own preview starts.
      await engine.startVideoCapture();
      await engine.startAudioCapture();
    }
    const room = await engine.createRTCRoom(roomId);
    if (!room) return show('no room');
    // Registered before joinRoom, so the change to state 0 that reports the join can't be missed.
    // Publishing waits for that state because automatic publishing is turned off in the join
    // options.
    room.setRTCRoomEventHandler({
      onRoomStateChanged: (_r, _u, s) => {
        if (s !== 0) return show(`state ${s}`);
        show('joined');
        if (host) void room.publishStream(MediaStreamType.both);
        else void room.subscribeAllStreams(MediaStreamType.both);
      },
    });
    // Set before the join, so an audience member is hidden from the start and a host is visible.
    await room.setUserVisibility(host);
    const code = await room.joinRoom(
      token,
      { uid, metaData: '' },
      {
        profile: RoomProfile.chatRoom,
        isAutoPublish: false,
        isAutoSubscribeAudio: true,
        isAutoSubscribeVideo: true,
        remoteVideoConfig: { frameRate: 15, width: 360, height: 640 },
      },
    );
    // Leaves the context unset, so a refused page never watches a stream; code -1 shows as
    // "refused -1".
    if (code !== 0) return show(`refused ${code}`);
    setContext(
      host
        ? { type: 'local', roomId: '', uid, streamIndex: 0, rotation: 0 }
        : { type: 'remote', roomId, uid: q.get('anchor') ?? roomId, streamIndex: 0, rotation: 0 },
    );
  };

  // Ignores the role: whoever joins a voice channel does so as a broadcaster, since each side has
  // to be heard by the other.
  const joinVoice = async () => {
    const engine = await rtc.createRTCEngine();
    if (!engine) return show('no engine');
    engine.registerEventHandler({
      onJoinChannelSuccess: () => show('joined'),
      onError: (code) => show(`refused ${code}`),
      onAudioVolumeIndication: (_c, list) => {
        // Each report replaces the previous map, so a speaker missing from it disappears. An entry
        // without a uid goes under "0", shown as "me": loudness 40 without a uid and 12 for 10002
        // become { 0: 40, 10002: 12 }.
        const next: Record<string, number> = {};
        for (const s of list) next[String(s.uid ?? 0)] = s.volume ?? 0;
        window.rtcHarness.speakers = next;
        setSpeakers(next);
      },
    });
    await engine.enableAudioVolumeIndication({ interval: 300, smooth: 3, reportVad: false });
    await engine.enableLocalAudio(true);
    await engine.joinChannel(token, roomId, Number(uid), {
      clientRoleType: AudioClientRole.broadcaster,
      channelProfile: AudioChannelProfile.liveBroadcasting,
    });
  };

  // In error mode the button opens the dialog straight from the number in the address, without
  // creating an engine; a missing code is read as 0.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: u(12), padding: u(16) }}
    >
      {mode === 'error' ? (
        <button type="button" onClick={() => showRtcErrorDialog(liveRoomDialogs, Number(q.get('code')))}>
          Engine error
        </button>
      ) : (
        <button type="button" onClick={() => void (mode === 'video' ? joinVideo() : joinVoice())}>
          Join
        </button>
      )}
      <p role="status">{state}</p>
      {mode === 'video' ? (
        <video
          ref={video}
          aria-label={host ? 'My camera' : 'Host video'}
          muted
          playsInline
          autoPlay
          style={{ width: u(240), height: u(426), background: '#000', objectFit: 'cover' }}
        />
      ) : (
        <ul aria-label="Speakers">
          {Object.entries(speakers).map(([id, v]) => (
            <li key={id}>{`${id === '0' ? 'me' : id}: ${v}`}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

const LOCALES: Record<LanguageCode, string> = { pt: 'pt_BR', en: 'en_US', zh: 'zh_CN' };
const lang = (q.get('lang') ?? 'en') as LanguageCode;
// Awaited before mounting, so the first render and any dialog already find their texts.
await Translation.load(lang);
setCurrentLocale(LOCALES[lang]);
mountHarnessPage(RtcRoom, 'rtc');
