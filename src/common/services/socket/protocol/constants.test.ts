/*
 * Holds MsgId to the generated enum entry for entry, order included, while ResultCode may be a
 * subset whose numbers must agree.
 */
import { describe, expect, it } from 'vitest';
import { Code, MsgID } from '../../../../gen/message_pb.js';
import { MsgId, ResultCode } from './constants.js';

/**
 * Numeric enum objects also map numbers back to names; the filter drops those reverse entries.
 */
const enumEntries = (e: object) => Object.entries(e).filter(([, v]) => typeof v === 'number');

describe('plain constant tables', () => {
  it('list every generated message id under its name, and nothing else', () => {
    expect(Object.entries(MsgId)).toEqual(enumEntries(MsgID));
  });

  it('carry result codes with the generated numbers', () => {
    for (const [name, value] of Object.entries(ResultCode)) {
      expect(Code[name as keyof typeof Code], name).toBe(value);
    }
  });
});
