import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import type { RouteArgs } from '@/toolkit/navigator/types';
import { Controller } from '@/toolkit/Controller';
import { idArg } from '@/common/utils/idText';

/** The look of two people who like each other; any other type is the incoming-call look. */
export const MATCH_SUCCESS_TYPE = 1;
/** The room reads this action after its join and asks for the call there. */
export const VIDEO_CALL_ACTION = 'video_call';

const SMALL_INT = /^-?\d{1,9}$/;

export interface GuideArgs {
  userId: bigint | undefined;
  type: number;
  /** A person handed over by the application itself: drawn at once, never trusted for the price. */
  shown: PeopleModel | undefined;
}

function idOf(v: unknown): bigint | undefined {
  const id = idArg(v);
  return id !== undefined && id > 0n ? id : undefined;
}

function typeOf(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  if (typeof v === 'string' && SMALL_INT.test(v)) return Number(v);
  return 0;
}

/** The page's arguments: links carry plain values ("user_id" as decimal text, "type"). */
export function readGuideArgs(args: RouteArgs | undefined): GuideArgs {
  const shown = args?.peopleModel instanceof PeopleModel ? args.peopleModel : undefined;
  return {
    userId: idOf(args?.user_id) ?? shown?.userId ?? undefined,
    type: typeOf(args?.type),
    shown,
  };
}

export interface LiveVideoCallGuideDeps {
  /** The person's card from the server. */
  people(userId: bigint): Promise<PeopleModel>;
  /** The call's start dialog; true when confirmed. */
  startDialog(price: number): Promise<boolean>;
  joinRoom(roomId: bigint, action: string): Promise<void>;
  /** The signed-in user's id, when known. */
  ownId(): bigint | undefined;
  closePage(): void;
  toast(text: string): void;
  texts: { loadFailed(): string; noRoom(): string };
}

/**
 * The invitation to a paid one-to-one call with a person, styled as an incoming call. The price
 * and the room are the server's (the person's card); accepting always asks through the call's
 * start dialog, and the room checks the balance once it is entered.
 */
export class LiveVideoCallGuideController extends Controller {
  static readonly updateId = 'live_video_call_guide';

  readonly type: number;
  readonly userId: bigint | undefined;
  /** Who is drawn: the handed-over person at first, the loaded card once it came. */
  peopleModel: PeopleModel;
  /** The server's card; undefined until it came (or when it could not be loaded). */
  loaded: PeopleModel | undefined = undefined;
  private loading: Promise<void> | undefined;
  private accepting = false;

  constructor(
    args: RouteArgs | undefined,
    private readonly deps: LiveVideoCallGuideDeps,
  ) {
    super();
    const read = readGuideArgs(args);
    this.type = read.type;
    // An invitation from oneself (a link with one's own id) has no one to call either.
    this.userId = read.userId !== undefined && read.userId === deps.ownId() ? undefined : read.userId;
    this.peopleModel = read.shown ?? new PeopleModel();
    makeObservable(this, { peopleModel: observableRef, loaded: observableRef, price: computed });
  }

  get isMatchSuccess(): boolean {
    return this.type === MATCH_SUCCESS_TYPE;
  }

  /** Diamonds of a minute, as the server has them; 0 until the card came. */
  get price(): number {
    return this.loaded?.videoCallPrice ?? 0;
  }

  override onReady(): void {
    this.loading = this.loadPerson();
  }

  private async loadPerson(): Promise<void> {
    const id = this.userId;
    if (id === undefined) return;
    let card: PeopleModel | undefined;
    try {
      card = await this.deps.people(id);
    } catch {
      card = undefined;
    }
    if (this.isClosed) return;
    if (!card || (card.userId ?? 0n) <= 0n) {
      this.deps.toast(this.deps.texts.loadFailed());
      return;
    }
    runInAction(() => {
      this.loaded = card;
      this.peopleModel = card;
    });
  }

  hangUp(): void {
    this.deps.closePage();
  }

  /** The start dialog with the server's price; confirmed, the page closes and the person's room opens. */
  async acceptCall(): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      await this.loading;
      const roomId = this.loaded?.roomId ?? 0n;
      if (roomId <= 0n) {
        this.deps.toast(this.deps.texts.noRoom());
        return;
      }
      if (!(await this.deps.startDialog(this.price)) || this.isClosed) return;
      this.deps.closePage();
      await this.deps.joinRoom(roomId, VIDEO_CALL_ACTION);
    } finally {
      this.accepting = false;
    }
  }
}
