/*
 * Renders the chat input bar and wires its controls to a ChatInputBarState, which is created once
 * per mount and holds the flags and the typed text. Being an observer, the component draws again
 * when those flags change, so closing the greetings or toggling the panel needs no React state
 * here. Sends, gifts and pictures go from a control to the state and from there to the caller's
 * latest action. The state is also published through barKey, so the owner can reach the bar from
 * outside.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useKeyboardInset } from '@/common/components/keyboardInset';
import { AppTextField } from '@/common/widgets/AppTextField';
import { u } from '@/toolkit/units';
import type { ChatBarHandle } from '../ChatController';
import { AlbumIcon, CameraIcon, CloseIcon, GiftBoxIcon, PicturesIcon } from './chatIcons';
import { ChatInputBarState, type ChatInputBarActions } from './ChatInputBarState';
import { GreetingChips } from './GreetingChips';
import { FINGER, hitArea } from '@/common/style/hitArea';

export interface ChatInputBarProps extends ChatInputBarActions {
  /**
   * Filled by an effect after mount and emptied at unmount, so its current value can be undefined
   * and must be checked.
   */
  barKey: { current: ChatBarHandle | undefined };
  /**
   * True leaves the keyboard's height out of the bottom padding.
   */
  inSheet: boolean;
  /**
   * An empty list drops the chips but keeps the row with its close button, until hideGreetings
   * runs.
   */
  greetings: readonly string[];
}

const plain = { background: 'none', border: 'none', padding: 0, display: 'flex' } as const;

/** Greetings, the one-line field with its send action, the gift button and the picture panel. */
export const ChatInputBar = observer(function ChatInputBar({
  barKey,
  inSheet,
  greetings,
  ...actions
}: ChatInputBarProps): ReactNode {
  // The rest props make a new object at every render, while the state below keeps the one it got
  // first. Writing them to a ref at each render lets the wrappers reach the current callbacks;
  // passing actions straight in would freeze those of the first render.
  const latest = useRef(actions);
  latest.current = actions;
  const [state] = useState(
    () =>
      new ChatInputBarState({
        onSend: (t) => latest.current.onSend(t),
        onImageSend: (p) => latest.current.onImageSend(p),
        onGift: () => latest.current.onGift(),
        pickAlbum: (max) => latest.current.pickAlbum(max),
        takePhoto: () => latest.current.takePhoto(),
      }),
  );
  const field = useRef<HTMLInputElement>(null);
  // The input exists only once mounted, so the ref is read at the call; without an input, blur
  // does nothing.
  state.blur = () => field.current?.blur();
  useEffect(() => {
    barKey.current = state;
    return () => {
      // Another bar may have taken the same barKey before this cleanup runs; the check keeps its
      // handle from being wiped.
      if (barKey.current === state) barKey.current = undefined;
      state.dispose();
    };
  }, [barKey, state]);
  // Added as plain pixels, unlike the u() lengths. With 300 the bottom padding is the safe area
  // plus u(10) plus 300px; in a sheet the last part is 0px.
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="chat-input-bar"
      style={{
        background: '#16181D',
        padding: `0 ${u(10)}`,
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${u(10)} + ${inSheet ? 0 : keyboard}px)`,
        transition: 'padding 100ms',
        flexShrink: 0,
      }}
    >
      {state.showGreetings && (
        <div style={{ display: 'flex', alignItems: 'center', height: u(40), marginBottom: u(5) }}>
          <button
            type="button"
            aria-label={tr('chatCloseGreetings')}
            onClick={() => state.hideGreetings()}
            {...FINGER}
            // The first chip touches it; the list above and the field below keep their own.
            style={{ ...plain, ...hitArea({ left: 10, right: 0, top: 4, bottom: 'rest' }) }}
          >
            <CloseIcon size={32} color="#999" />
          </button>
          {greetings.length > 0 && (
            <GreetingChips texts={greetings} chipHeight={32} wrap={false} onTap={(t) => state.sendGreeting(t)} />
          )}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={tr('chatPictures')}
          aria-expanded={state.showMorePanel}
          onClick={() => state.toggleMorePanel()}
          {...FINGER}
          style={{ ...plain, ...hitArea({ left: 'rest', right: 4 }) }}
        >
          <PicturesIcon size={32} open={state.showMorePanel} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: u(8),
            height: u(44),
            padding: `0 ${u(5)}`,
            boxSizing: 'border-box',
            background: 'rgba(255,255,255,0.05)',
            borderRadius: u(12),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppTextField.textFilled
              controller={state.textController}
              hint={tr('messageSaySomething')}
              focusNode={field}
              onSubmitted={() => state.submitText()}
            />
          </div>
        </div>
        <button
          type="button"
          aria-label={tr('chatGift')}
          onClick={() => state.tapGift()}
          {...FINGER}
          style={{ ...plain, ...hitArea({ left: 4, right: 'rest' }), marginLeft: u(8) }}
        >
          <GiftBoxIcon size={36} />
        </button>
      </div>
      {state.showMorePanel && (
        <div
          style={{
            marginTop: u(20),
            height: u(120),
            display: 'flex',
            flexWrap: 'wrap',
            gap: u(33),
            alignContent: 'flex-start',
          }}
        >
          <button
            type="button"
            aria-label={tr('chatAlbum')}
            onClick={() => void state.pickFromAlbum()}
            style={{ ...plain, width: u(60), height: u(60), alignItems: 'center', justifyContent: 'center' }}
          >
            <AlbumIcon size={60} />
          </button>
          <button
            type="button"
            aria-label={tr('chatCamera')}
            onClick={() => void state.takePhoto()}
            style={{ ...plain, width: u(60), height: u(60), alignItems: 'center', justifyContent: 'center' }}
          >
            <CameraIcon size={60} />
          </button>
        </div>
      )}
    </div>
  );
});
