/*
 * Supplies the feedback tests with models built from plain fields and with a full set of deps made
 * of spies. Without overrides, the deps describe an empty records list, two reasons and a server
 * that accepts each submission.
 */
import { vi } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { FeedbackRecordModel } from '@/common/models/account/FeedbackRecordModel';
import { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import type { FeedbackDeps } from './feedbackDeps';

/**
 * Goes through JSON text and fromJson, so the fields carry their wire names, such as report_type.
 * A bigint value would make JSON.stringify throw.
 */
export const record = (fields: Record<string, unknown>): FeedbackRecordModel =>
  FeedbackRecordModel.fromJson(parseJsonObject(JSON.stringify(fields)));
export const reason = (id: number, content: string): ReportReasonModel =>
  ReportReasonModel.fromJson(parseJsonObject(JSON.stringify({ id, content })));

/** Deps over plain values; the spies record what the pages asked for. */
export function fakeFeedbackDeps(over: Partial<FeedbackDeps> = {}) {
  // The ids leave a gap, so position 1 has id 3 and code that mixes up the two fails a test.
  const reasons = [reason(1, 'Spam'), reason(3, 'Harassment')];
  const base = {
    records: vi.fn((_page: number, _kind: number) => Promise.resolve<FeedbackRecordModel[]>([])),
    reasons: vi.fn(() => reasons),
    reasonOf: vi.fn((id: number) => reasons.find((r) => r.id === id)),
    ownUserId: vi.fn(() => 7n),
    submitFeedback: vi.fn((_i: readonly string[] | undefined, _c: string, _t: string) => Promise.resolve(true)),
    submitReport: vi.fn(() => Promise.resolve(true)),
    open: vi.fn((_route: string, _args?: unknown) => Promise.resolve<unknown>(undefined)),
    close: vi.fn(),
    toast: vi.fn(),
    success: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    hideKeyboard: vi.fn(),
  } satisfies FeedbackDeps;
  // Overrides are spies too; the tests read them as such.
  return Object.assign(base, over) as typeof base;
}
