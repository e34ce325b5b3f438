// The ad-unit pool of the remote content page, as stored in the cache.
import { formatLocalDateTime, parseLocalDateTime, type Micros } from '../../lib/clock';
import { asObject, optionalString, requireArray, requireBool, requireString } from '../../lib/json_read';

export class AdsModel {
  constructor(
    readonly name: string,
    /** Minutes between two showings, as decimal text. */
    readonly timeInterval: string,
    readonly adsType: string,
    readonly lastShowTime: Micros | undefined,
    readonly adsAdmobId: string,
  ) {}

  static fromJson(json: unknown): AdsModel {
    const o = asObject(json, 'AdsModel');
    const last = optionalString(o, 'lastShowTime', 'AdsModel');
    return new AdsModel(
      requireString(o, 'name', 'AdsModel'),
      requireString(o, 'timeInterval', 'AdsModel'),
      requireString(o, 'adsType', 'AdsModel'),
      last === undefined ? undefined : parseLocalDateTime(last),
      requireString(o, 'adsAdmobId', 'AdsModel'),
    );
  }

  copyWith({ lastShowTime }: { lastShowTime: Micros }): AdsModel {
    return new AdsModel(this.name, this.timeInterval, this.adsType, lastShowTime, this.adsAdmobId);
  }

  toJson() {
    return {
      name: this.name,
      timeInterval: this.timeInterval,
      adsType: this.adsType,
      lastShowTime: this.lastShowTime === undefined ? null : formatLocalDateTime(this.lastShowTime, 'T'),
      adsAdmobId: this.adsAdmobId,
    };
  }
}

export class AdsResponseModel {
  constructor(
    readonly success: boolean,
    readonly data: readonly AdsModel[],
  ) {}

  static fromJson(this: void, json: unknown): AdsResponseModel {
    const o = asObject(json, 'AdsResponseModel');
    const success = requireBool(o, 'success', 'AdsResponseModel');
    const data = requireArray(o, 'data', 'AdsResponseModel').map((a) => AdsModel.fromJson(a));
    return new AdsResponseModel(success, data);
  }

  toJson() {
    return { success: this.success, data: this.data.map((a) => a.toJson()) };
  }
}
