import { installStyleSheet } from '@/toolkit/styleSheet';
import { u } from '@/toolkit/units';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { rowFrameOf } from './chatRowRules';

/**
 * The chat rows' fixed looks as class rules: a busy chat adds rows every step, and rows sharing
 * rules cost the browser and React far less than each carrying its own inline style.
 */
export const ChatRowClass = {
  /** Each row of the list, as the list and its observers find them. */
  row: 'tavo-chat-row',
  line: 'tavo-chat-line',
  fades: 'tavo-chat-fades',
  frameBox: 'tavo-chat-frame-box',
  frame: 'tavo-chat-frame',
  text: 'tavo-chat-text',
  /** The text of entrance and system lines. */
  notice: 'tavo-chat-notice',
  view: 'tavo-chat-view',
  nickname: 'tavo-chat-nickname',
} as const;

const C = ChatRowClass;

/** How long an entrance line's content takes to fade when it is swapped. */
export const CHAT_SWAP_MS = 200;

/** The class of a kind's frame. */
export const frameClassOf = (kind: K): string => `${C.frame} ${C.frame}-${kind.name}`;

function frameRule(kind: K): string {
  const f = rowFrameOf(kind);
  const p = f.padding;
  return (
    `.${C.frame}-${kind.name}{background:${f.fill};${f.border ? `border:1px solid ${f.border};` : ''}` +
    `border-radius:${u(f.radius)};padding:${u(p.top)} ${u(p.right)} ${u(p.bottom)} ${u(p.left)};` +
    `${f.full ? 'flex:1' : 'max-width:100%'}}`
  );
}

export function chatRowCss(): string {
  return [
    `.${C.line}{contain:layout paint style}`,
    `.${C.fades}{transition:opacity ${CHAT_SWAP_MS}ms}`,
    `.${C.frameBox}{padding:${u(4)} ${u(8)} 0;display:flex}`,
    `.${C.frame}{box-sizing:border-box;min-width:0}`,
    ...K.values.map(frameRule),
    `.${C.text}{color:#FFFFFF;font-size:${u(14)};overflow-wrap:anywhere;line-height:1.3}`,
    `.${C.notice}{color:#FFFFFF;font-size:${u(14)};overflow-wrap:anywhere;font-weight:400;line-height:1}`,
    `.${C.view}{display:inline-flex;vertical-align:middle;align-items:center;max-width:100%}`,
    `.${C.nickname}{color:rgba(238,238,238,0.8);font-size:${u(14)};white-space:pre;overflow:hidden;` +
      // A name's own direction marks stay inside it.
      'text-overflow:ellipsis;display:inline-block;max-width:100%;vertical-align:bottom;unicode-bidi:isolate}',
  ].join('\n');
}

/** Puts the rows' rules in the document once. */
export function installChatRowSheet(doc: Document | undefined = globalThis.document): void {
  installStyleSheet('chat-rows', chatRowCss, doc);
}
