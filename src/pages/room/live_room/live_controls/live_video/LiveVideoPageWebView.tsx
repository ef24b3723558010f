/*
 * Lets the host enter a video address and passes the id found in it to the room. The form first
 * checks that the text names a video and shows a message if it does not; otherwise the trimmed
 * text goes to the hand-over object, which calls the room's callback at most once. That object
 * lives in a ref, so its used-up state survives renders. This component does not close itself
 * after a hand-over; the close callback is called by the round button only.
 */
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu, u } from '@/toolkit/units';
import { _getVideoIdFromUrl } from './videoAddress';

/**
 * Hands the first address naming a video over once: a repeated address, or any address after a
 * hand-over, is ignored. Answers whether it handed the address over.
 */
export class VideoHandOver {
  /**
   * The address handed over last; it is set only when a hand-over really happens.
   */
  private last = '';
  /**
   * Doubles as the "not yet used" mark: once it is undefined, later addresses are refused.
   */
  constructor(private videoFun: ((videoId: string) => void) | undefined) {}

  onJumpRoom(address: string): boolean {
    const id = _getVideoIdFromUrl(address);
    // Refused addresses change nothing, so after text without an id the callback is still
    // available for the next try.
    if (id === undefined || this.videoFun === undefined || address === this.last) return false;
    this.last = address;
    const fun = this.videoFun;
    // Cleared before the call, so that if the callback leads back into this method, the second
    // call is refused instead of handing over twice.
    this.videoFun = undefined;
    fun(id);
    return true;
  }
}

/**
 * The video picker. The site refuses to be framed, so the host pastes or types a video's
 * address; an address naming a video is handed to the room once.
 */
export function LiveVideoPageWebView({ videoFun, close }: { videoFun: (videoId: string) => void; close: () => void }): ReactNode {
  // useRef keeps the object from the first render, so the callback given then is the one used,
  // even if a later render passes another.
  const handOver = useRef(new VideoHandOver(videoFun));
  const [text, setText] = useState('');
  const [message, setMessage] = useState('');
  const submit = () => {
    // Checked here as well as in the hand-over, because the hand-over's false does not tell a
    // missing id from an address that came too late.
    if (_getVideoIdFromUrl(text) === undefined) {
      setMessage(tr('liveVideoAddressNoId'));
      return;
    }
    setMessage('');
    handOver.current.onJumpRoom(text.trim());
  };
  return (
    <div
      role="dialog"
      aria-label={tr('myUserVideoTitle')}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <h2 style={{ margin: `${u(16)} ${u(16)} ${u(8)}`, fontSize: tu(17), fontWeight: 600 }}>{tr('myUserVideoTitle')}</h2>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. As the
          // field has type url, the browser's own check runs first: text that is no absolute URL
          // does not get here, but an empty field does.
          e.preventDefault();
          submit();
        }}
        style={{ display: 'flex', gap: u(8), padding: `0 ${u(16)}` }}
      >
        <input
          type="url"
          inputMode="url"
          autoComplete="off"
          aria-label={tr('liveVideoAddressHint')}
          placeholder={tr('liveVideoAddressHint')}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // An old message goes away with the first edit, since it was about the previous text.
            setMessage('');
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: u(40),
            borderRadius: u(8),
            border: '1px solid rgba(255,255,255,0.2)',
            background: 'rgba(255,255,255,0.08)',
            color: '#fff',
            padding: `0 ${u(10)}`,
            fontSize: tu(14),
          }}
        />
        <button
          type="submit"
          style={{ height: u(40), padding: `0 ${u(14)}`, borderRadius: u(8), border: 0, background: '#00B32E', color: '#fff', fontSize: tu(14) }}
        >
          {tr('liveVideoAddressOpenBtn')}
        </button>
      </form>
      <p role={message === '' ? undefined : 'alert'} style={{ margin: `${u(8)} ${u(16)}`, minHeight: u(18), color: '#ff6b6b', fontSize: tu(13) }}>
        {message}
      </p>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={tr('common_bottom_cancel')}
        onClick={close}
        style={{
          position: 'absolute',
          right: u(16),
          bottom: `calc(env(safe-area-inset-bottom) + ${u(20)})`,
          width: u(44),
          height: u(44),
          borderRadius: '50%',
          border: 0,
          background: '#fff',
          color: '#000',
          fontSize: tu(18),
        }}
      >
        ←
      </button>
    </div>
  );
}
