// @ts-check
// The user's reports and feedback (kept as sent, listed per kind) and a host's live and video
// data logs. Records belong to "user_id"; lists are newest first for feedback, stored order for logs.
import { ApiError } from '../envelope.js';
import { sessionUser, text } from '../account/users.js';
import { pageOf } from '../room/common.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').RequestContext} Ctx */

const KIND_FEEDBACK = 1;
const KIND_REPORT = 2;

/** @param {Ctx} ctx */
const body = (ctx) => /** @type {Record<string, any>} */ (ctx.body ?? {});

/** @param {Ctx} ctx @param {string} collection */
function ownRows(ctx, collection) {
  const user = sessionUser(ctx);
  return ctx.store.list(collection).filter((r) => String(r.user_id) === String(user.user_id));
}

/** @param {unknown} list */
function imageList(list) {
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) throw new ApiError(Code.BadParameter, 'Invalid parameter');
  return list;
}

/** @param {Ctx} ctx @param {Record<string, unknown>} fields */
function keep(ctx, fields) {
  const user = sessionUser(ctx);
  const all = ctx.store.list('feedback_records');
  const next = all.reduce((m, r) => Math.max(m, Number(r.seq ?? 0)), 0) + 1;
  ctx.store.put('feedback_records', {
    id: `fb-${next}`,
    seq: next,
    user_id: user.user_id,
    state: 0,
    created_at: Math.floor(Date.now() / 1000),
    ...fields,
    // What the client sent, byte for byte, for tests that check the body.
    raw_body: ctx.rawBody,
  });
}

/** The record without the stand-in's own members. @param {Record<string, unknown>} r @param {string[]} keys */
function omit(r, keys) {
  const out = { ...r };
  for (const k of keys) delete out[k];
  return out;
}

const LIST_HIDES = ['id', 'seq', 'raw_body', 'contact', 'form_type', 'report_content', 'video_id'];

/** @param {typeof import('../registry.js').api} app */
export default function records({ get, post }) {
  post('/v1/feedback/submit', (ctx) => {
    const b = body(ctx);
    if (text(b.content).trim() === '') throw new ApiError(Code.BadParameter, 'Invalid parameter');
    keep(ctx, { type: KIND_FEEDBACK, content: text(b.content), contact: text(b.contact), img_url_list: imageList(b.img_url_list) });
    return null;
  });

  // The contact form of the service's own help and service pages (webpages/ownPages.js).
  post('/h5/feedback', (ctx) => {
    const b = body(ctx);
    const content = text(b.content).trim();
    if (content === '' || content.length > 200) throw new ApiError(Code.BadParameter, 'Invalid parameter');
    keep(ctx, { type: KIND_FEEDBACK, content, contact: text(b.contact).slice(0, 50), img_url_list: null, source: 'page' });
    return null;
  });

  post('/v1/feedback/report', (ctx) => {
    const b = body(ctx);
    const target = Number(b.report_user_id);
    const images = imageList(b.img_url_list);
    if (!Number.isSafeInteger(target) || target <= 0 || !Number.isInteger(b.report_type))
      throw new ApiError(Code.BadParameter, 'Invalid parameter');
    keep(ctx, {
      type: KIND_REPORT,
      report_user_id: target,
      content: text(b.content),
      img_url_list: images ?? [],
      form_type: Number.isInteger(b.form_type) ? b.form_type : 0,
      report_type: b.report_type,
      ...(b.report_content !== undefined && { report_content: text(b.report_content) }),
      ...(b.video_id !== undefined && { video_id: text(b.video_id) }),
    });
    return null;
  });

  get('/v1/feedback/report-feedback-list', (ctx) => {
    const kind = Number(ctx.query.type);
    const rows = ownRows(ctx, 'feedback_records')
      .filter((r) => r.type === kind)
      .sort((a, b) => Number(b.seq ?? 0) - Number(a.seq ?? 0))
      .map((r) => omit(r, LIST_HIDES));
    return { list: pageOf(rows, ctx.query, 20) };
  });

  get('/v1/account/livedata-list', (ctx) => {
    const rows = ownRows(ctx, 'live_data_logs').map((r) => omit(r, ['id']));
    return { list: pageOf(rows, ctx.query, 10) };
  });

  get('/v1/video/data', (ctx) => {
    const rows = ownRows(ctx, 'video_data_logs').map((r) => omit(r, ['id', 'user_id']));
    return { data_list: pageOf(rows, ctx.query, 10) };
  });
}
