import { describe, expect, it } from 'vitest';
import { AppEvent, AppEventType, type AppEventKind } from './AppEvent';

describe('AppEvent', () => {
  // Stored and logged values name the kinds by these numbers.
  it.each([
    ['streamLive', 1],
    ['lifecycleChanged', 3],
    ['giftSent', 8],
    ['rewardChallengeChanged', 15],
    ['hourRankKnown', 17],
    ['weekRankKnown', 21],
  ] as const)('%s keeps the number %i', (name, number) => {
    expect(AppEventType[name]).toBe(number);
  });

  it('has one number per kind and leaves 16 free', () => {
    const numbers: AppEventKind[] = Object.values(AppEventType);
    // A Set drops duplicates, so its size falls below the array's length as soon as two kinds
    // share a number.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers).not.toContain(16);
  });

  it('keeps a copy of its payload that nobody can change', () => {
    const payload = { roomId: 7n, chestType: 2, exp: 30 };
    const event = new AppEvent(AppEventType.rewardChallengeChanged, payload);
    // Changed after construction: 99 must not reach the event, whose own copy still holds exp 30.
    payload.exp = 99;
    expect(event.data).toEqual({ roomId: 7n, chestType: 2, exp: 30 });
    expect(Object.isFrozen(event.data)).toBe(true);
    expect(Object.isFrozen(event)).toBe(true);
  });

  it('types the payload by its kind, for the sender and for the listener', () => {
    // @ts-expect-error a host's picture is not a lifecycle change
    void new AppEvent(AppEventType.lifecycleChanged, { roomId: '1', uid: '2' });
    const uidOf = (event: AppEvent) => {
      // @ts-expect-error the payload is read once the kind is known
      void event.data.uid;
      // Comparing the type narrows the union, so uid is readable only on this branch.
      return event.type === AppEventType.streamLive ? event.data.uid : undefined;
    };
    const event = new AppEvent(AppEventType.streamLive, { roomId: '1', uid: '2' });
    expect(uidOf(event)).toBe('2');
    expect(event).toBeInstanceOf(AppEvent);
  });
});
