/*
 * Shows a text message in its bubble and, depending on the message's translation state, a divider,
 * a spinner and the translated text below it. The component holds no state: whoever changes the
 * message's translation fields must also cause the new render.
 */
import type { ReactNode } from 'react';
import { ImTranslation, type ImMessageModel } from '@/common/models/im/ImMessageModel';
import { AppText } from '@/common/widgets/AppText';
import { MessageBubble } from '@/common/widgets/MessageBubble';
import { tu, u } from '@/toolkit/units';
import { BODY, bubbleColor } from './chatItemStyle';
import { ChatSpinner } from './ChatSpinner';

/** A text, with its translation under a line once asked for. */
export function ChatTextItem({ message, isSelf }: { message: ImMessageModel; isSelf: boolean }): ReactNode {
  const state = message.isTranslation ?? ImTranslation.none;
  const content = message.content ?? '';
  // Read only in the done state, so a translation left on the message while another one runs stays
  // hidden.
  const translated = state === ImTranslation.done ? message.contentTranslation : undefined;
  // The divider stays from running to done. It takes its width from the original text first and
  // from the translation once that is there; a done message without a translation keeps the
  // original's width and shows no second text.
  const translating = state === ImTranslation.running || state === ImTranslation.done;
  return (
    <MessageBubble isMine={isSelf} color={bubbleColor(isSelf)}>
      <div
        data-testid="chat-text"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        <AppText text={content} style={BODY} maxLines={1000} softWrap textAlign="left" />
        {translating && (
          // As wide as the translation would be: the text is laid out in the line but not seen.
          <div
            aria-hidden
            style={{
              height: 1,
              margin: `${u(8)} 0`,
              overflow: 'hidden',
              background: 'rgba(255,255,255,0.1)',
              color: 'transparent',
              fontSize: tu(14),
              lineHeight: 1.3,
              maxWidth: '100%',
              width: 'fit-content',
              wordBreak: 'break-word',
            }}
          >
            {translated ?? content}
          </div>
        )}
        {state === ImTranslation.running && <ChatSpinner size={16} track />}
        {translated !== undefined && (
          <AppText text={translated} style={BODY} maxLines={1000} softWrap textAlign="left" />
        )}
      </div>
    </MessageBubble>
  );
}
