import { runInAction } from 'mobx';
import type { PersonalizedLabelModel } from '@/common/models/config/PersonalizedLabelModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { Controller } from '@/toolkit/Controller';


/** Type 0: a card not answered yet (deck, swiper); type 1: someone who liked the user. */
export const MatchDetailType = { card: 0, likedMe: 1 } as const;

/** The answer the details page hands back: 0 pass, 1 like, 2 flowers, absent when closed. */
export const MatchSelect = { pass: 0, like: 1, flowers: 2 } as const;

export interface MatchDetailResult {
  select: number | undefined;
  peopleModel: PeopleModel;
}

/** What the page gives back to its opener; undefined for anything that is not a details answer. */
export function readDetailResult(result: unknown): MatchDetailResult | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { select, peopleModel } = result as { select?: unknown; peopleModel?: unknown };
  if (!(peopleModel instanceof PeopleModel)) return undefined;
  return { select: typeof select === 'number' ? select : undefined, peopleModel };
}

export type LabelLookup = (id: bigint) => PersonalizedLabelModel | undefined;

function ids(list: readonly unknown[] | undefined): bigint[] {
  return (list ?? []).flatMap((v) =>
    typeof v === 'bigint' ? [v] : typeof v === 'number' && Number.isSafeInteger(v) ? [BigInt(v)] : [],
  );
}

/** The ids of the labels box, in the order doing, interest, sport, game. */
export function labelIds(people: PeopleModel): bigint[] {
  return [...ids(people.doing), ...ids(people.interest), ...ids(people.sport), ...ids(people.game)];
}

/** The labels shown as chips: known ids only, emoji before the name. */
export function labelTexts(people: PeopleModel, lookup: LabelLookup): string[] {
  return labelIds(people).flatMap((id) => {
    const label = lookup(id);
    return label ? [`${label.emoji ?? ''}${label.name ?? ''}`] : [];
  });
}

/** The dating purpose: the first goal's label, "" for an unknown one; undefined when there is none. */
export function datingPurpose(people: PeopleModel, lookup: LabelLookup): string | undefined {
  const first = ids(people.datingGoals)[0];
  if (first === undefined) return undefined;
  const label = lookup(first);
  return label ? `${label.emoji ?? ''}${label.name ?? ''}` : '';
}

export interface MatchDetailDeps {
  likeWatch(userId: bigint): Promise<unknown>;
  /** Closes the page with its result. */
  close(result: MatchDetailResult): void;
  openCharmExplanation(): void;
}

/** One candidate's whole match profile and the answer buttons; the opener acts on the answer. */
export class MatchDetailController extends Controller {
  readonly type: number;
  readonly peopleModel: PeopleModel;
  private readonly deps: MatchDetailDeps;

  constructor(args: Readonly<Record<string, unknown>> | undefined, deps: MatchDetailDeps) {
    super();
    const people = args?.peopleModel;
    this.peopleModel = people instanceof PeopleModel ? people : new PeopleModel();
    const type = args?.type;
    this.type = typeof type === 'number' && Number.isSafeInteger(type) ? type : MatchDetailType.card;
    this.deps = deps;
  }

  override onReady(): void {
    if (this.type !== MatchDetailType.card) void this.reportLikeWatched();
  }

  async reportLikeWatched(): Promise<void> {
    const id = this.peopleModel.userId;
    if (id === undefined) return;
    try {
      await this.deps.likeWatch(id);
    } catch {
      // Only a hint for the unread mark; nothing to show.
    }
  }

  onTapClose({ select }: { select?: number } = {}): void {
    this.deps.close({ select, peopleModel: this.peopleModel });
  }

  onPhotoIndex(index: number): void {
    runInAction(() => (this.peopleModel.photoIndex = index));
  }

  openCharmExplanation(): void {
    this.deps.openCharmExplanation();
  }
}
