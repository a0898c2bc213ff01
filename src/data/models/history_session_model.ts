/*
 * Carries a chat session's summary between server JSON and the app, keeping the time as text until
 * it is displayed. Absent fields are undefined in the object, and toJson writes them as null, so
 * its eleven keys are present in every result.
 */
import { DateFormatUtils } from '../../utils/date_utils';
import { asObject, J, JsonObject } from './json';

/** The summary of one past chat session. */
export class HistorySessionModel {
  characterId?: string;
  characterName?: string;
  isTop?: boolean;
  lastQuery?: string;
  lastResponse?: string;
  lastResponseAt?: string;
  momentId?: string;
  sessionId?: string;
  /**
   * This field, moment and stage are read with J.any and stay unknown, so code using them has to
   * check their shape first.
   */
  stageId?: unknown;
  moment?: unknown;
  stage?: unknown;

  constructor(init: Partial<HistorySessionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): HistorySessionModel {
    const o = asObject(value, 'session');
    return new HistorySessionModel({
      characterId: J.str(o, 'character_id'),
      characterName: J.str(o, 'character_name'),
      isTop: J.bool(o, 'is_top'),
      lastQuery: J.str(o, 'last_query'),
      lastResponse: J.str(o, 'last_response'),
      lastResponseAt: J.str(o, 'last_response_at'),
      momentId: J.str(o, 'moment_id'),
      sessionId: J.str(o, 'session_id'),
      stageId: J.any(o, 'stage_id'),
      moment: J.any(o, 'moment'),
      stage: J.any(o, 'stage'),
    });
  }

  toJson(): JsonObject {
    return {
      character_id: this.characterId ?? null,
      character_name: this.characterName ?? null,
      is_top: this.isTop ?? null,
      last_query: this.lastQuery ?? null,
      last_response: this.lastResponse ?? null,
      last_response_at: this.lastResponseAt ?? null,
      moment_id: this.momentId ?? null,
      session_id: this.sessionId ?? null,
      stage_id: this.stageId ?? null,
      moment: this.moment ?? null,
      stage: this.stage ?? null,
    };
  }

  /** Relative time of the last reply; "" without one. */
  get lastResponseAtFormat(): string {
    // Only a missing time gives empty text here; any other string, even an empty one, goes to the
    // formatter.
    if (this.lastResponseAt === undefined) return '';
    return DateFormatUtils.formatDateTime(this.lastResponseAt);
  }
}
