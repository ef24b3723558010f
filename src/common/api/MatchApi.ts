import { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchIndexModel } from '@/common/models/home/MatchIndexModel';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { PaidAction } from '@/common/services/http/PaidAction';
import { apiGet, apiPost, given, paged } from './ApiRequest';
import { isEmptyBody, recordsAt } from './replyParts';

/** Match cards, likes and people nearby. */
export class MatchApi {
  private constructor() {}

  static matchList(ageMax: number, ageMin: number, gender: number): Promise<MatchIndexModel> {
    return apiGet('/v1/sns/match-list', { age_max: ageMax, age_min: ageMin, gender }).record(MatchIndexModel);
  }

  /** As `matchList`, null when the server did not answer it with code 0. */
  static matchListIfAnswered(ageMax: number, ageMin: number, gender: number): Promise<MatchIndexModel | null> {
    return apiGet('/v1/sns/match-list', { age_max: ageMax, age_min: ageMin, gender }).recordOrNull(MatchIndexModel);
  }

  /** `isFlowers` when the like follows a flowers message sent to that person. */
  static matchFollow(
    userId: bigint,
    { isFlowers, cancelToken }: { isFlowers?: boolean | undefined; cancelToken?: AbortSignal | undefined } = {},
  ): Promise<MatchFollowModel> {
    return apiPost(
      '/v1/sns/match-follow',
      { to_user_id: userId, like_type: given(isFlowers === true ? 1 : undefined) },
      { cancelToken },
    ).record(MatchFollowModel);
  }

  static matchClose(userId: bigint, { cancelToken }: { cancelToken?: AbortSignal | undefined } = {}): Promise<boolean> {
    return apiPost('/v1/sns/match-lose-sight', { to_user_id: userId }, { cancelToken }).flag();
  }

  static likemes({
    page = 0,
    pageSize = 20,
  }: { page?: number | undefined; pageSize?: number | undefined } = {}): Promise<MatchLikeListModel> {
    return apiGet('/v1/sns/match-like-list', paged(page, pageSize)).record(MatchLikeListModel);
  }

  /** As `likemes`, undefined when the request failed or was refused, told from an empty page. */
  static async likemesIfAnswered(page: number, pageSize: number): Promise<MatchLikeListModel | undefined> {
    return (
      (await apiGet('/v1/sns/match-like-list', paged(page, pageSize)).recordOrNull(MatchLikeListModel)) ?? undefined
    );
  }

  /** Without a user id the whole list counts as seen. */
  static likeWatch({ userId }: { userId?: bigint | undefined } = {}): Promise<boolean> {
    return apiPost('/v1/sns/match-like-watch', { to_user_id: given(userId) }).flag();
  }

  /** A reject-all whose reply was lost is done when the list, read again, holds nobody. */
  static async likesClose(): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost('/v1/sns/match-lose-all', {}, { action }).flag();
    if (ok || !action.outcomeUnknown) return ok;
    const left = await apiGet('/v1/sns/match-like-list', paged(0, 20))
      .recordOrNull(MatchLikeListModel)
      .catch(() => null);
    return left !== null && (left.list ?? []).length === 0;
  }

  /** As `nearbyPeoples`, undefined when the request was refused or got no reply. */
  static async nearbyPeoplesIfAnswered(
    latitude: string,
    longitude: string,
    gender: number,
  ): Promise<PeopleModel[] | undefined> {
    const { body } = await apiGet('/v1/sns/nearby-people-list', { latitude, longitude, gender }).send();
    if (isEmptyBody(body)) return [];
    if (!(body instanceof Map) || ApiResponseModel.fromJson(body).code !== 0) return undefined;
    return recordsAt(body, 'list', PeopleModel);
  }

  /** Latitude and longitude in decimal, "" when unknown. */
  static async nearbyPeoples(latitude: string, longitude: string, gender: number): Promise<PeopleModel[]> {
    const { body } = await apiGet('/v1/sns/nearby-people-list', { latitude, longitude, gender }).send();
    return isEmptyBody(body) ? [] : recordsAt(body, 'list', PeopleModel);
  }

  /**
   * `isAppear` 1 shows the user's position to others, 0 hides it. A change whose reply was lost is
   * done when the own profile, read again, says so.
   */
  static async locationAppear(isAppear: number): Promise<boolean> {
    const action = new PaidAction();
    const ok = await apiPost('/v1/sns/location-appear', { is_appear: isAppear }, { action }).flag();
    if (ok || !action.outcomeUnknown) return ok;
    const profile = await apiGet('/v1/account/my-userinfo')
      .recordOrNull(ProfileModel)
      .catch(() => null);
    return profile?.isAppear === isAppear;
  }
}
