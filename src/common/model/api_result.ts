/**
 * What a REST client returns.
 *
 * PLACEHOLDER (REST-results step): the least shape start-up needs.
 */
export interface ApiResult<T> {
  readonly success: boolean;
  readonly data: T | null;
  readonly msg: string;
}

export const ApiResult = {
  success: <T>(data: T | null): ApiResult<T> => ({ success: true, data, msg: '' }),
  failure: <T>(msg: string): ApiResult<T> => ({ success: false, data: null, msg }),
};
