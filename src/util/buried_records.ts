// Analytics of the article library: searches and article clicks, sent fire-and-forget.
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { DateUtil } from '@/util/date_util';
import { Log } from '@/util/log';

/**
 * The private constructor limits the values to the two constants here; `value` is the string sent
 * as `foundThrough`.
 */
export class FoundThroughType {
  static readonly recommendation = new FoundThroughType('recommendation');
  static readonly search = new FoundThroughType('search');

  private constructor(readonly value: string) {}
}

const EVENT_TIME_FORMAT = 'yyyy-MM-dd HH:mm';

/**
 * Holds the start and end of the latest timed search in one lazily created instance, while the
 * static methods build each event from it and the current APIManager session. For a meaningful
 * duration, call `startTag`, then `endTag`, then `logSearch`.
 */
export class BuriedRecords {
  private static _instance: BuriedRecords | null = null;
  private static get instance(): BuriedRecords {
    BuriedRecords._instance ??= new BuriedRecords();
    return BuriedRecords._instance;
  }

  /**
   * Times in milliseconds. Both begin at 0, so a search without tags reports 0 seconds. Sending
   * does not clear them, so a later search without new tags repeats the previous duration.
   */
  start = 0;
  end = 0;

  private constructor() {}

  static startTag(): void {
    BuriedRecords.instance.start = DateUtil.getNowDateMs();
  }

  static endTag(): void {
    BuriedRecords.instance.end = DateUtil.getNowDateMs();
  }

  static logSearch(searchContent: string, searchResultsIdList: readonly string[]): void {
    const { start, end } = BuriedRecords.instance;
    const session = APIManager.instance;
    // The time taken is cut to whole seconds, not rounded: 2900 ms is sent as 2.
    send('api/v1/log/search', {
      userId: session.userId,
      searchContent,
      searchTime: eventTime(),
      searchResultsIdList: [...searchResultsIdList],
      searchTimeTaken: Math.trunc((end - start) / 1000),
      userDevice: session.equipmentModel,
    });
  }

  static logInteractionTable(
    clickedArticleId: string,
    { foundThrough = FoundThroughType.recommendation }: { foundThrough?: FoundThroughType } = {},
  ): void {
    const session = APIManager.instance;
    send('api/v1/log/click', {
      userId: session.userId,
      clickedArticleId,
      clickTime: eventTime(),
      foundThrough: foundThrough.value,
      userDevice: session.equipmentModel,
    });
  }

  /** Test helper: forgets the start and end times. */
  static resetForTest(): void {
    BuriedRecords._instance = null;
  }
}

const eventTime = (): string => DateUtil.formatDate(new Date(), { format: EVENT_TIME_FORMAT });

// Results and failures are of no interest to anyone; nothing may reach the caller.
function send(path: string, body: Record<string, unknown>): void {
  try {
    // The `catch` here handles a post that fails later, and the surrounding `try` one that throws
    // at once. Either way the event is logged and dropped, without a retry.
    void HttpUtils.post(path, body).catch((error: unknown) => Log.d(`analytics dropped: ${String(error)}`));
  } catch (error) {
    Log.d(`analytics dropped: ${String(error)}`);
  }
}
