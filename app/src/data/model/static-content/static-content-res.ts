import { anyJson, intOrNull, jsonObject, listOf, textOrNull } from '../../../core/json/json-read';
import { readMessageList } from '../common/message-list';

/** One static page: its key ("aboutUs", "termsAndConditions", ...), title and HTML body. */
export class StaticContent {
  constructor(
    readonly key: string | null,
    readonly title: string | null,
    readonly content: string | null,
  ) {}

  static fromJson(json: unknown): StaticContent {
    const j = jsonObject(json);
    return new StaticContent(textOrNull(j.key), textOrNull(j.title), textOrNull(j.content));
  }
}

/** The answer of `staticContents`: every static page in the language of the request. */
export class StaticContentRes {
  constructor(
    readonly status: number | null,
    readonly staticContent: StaticContent[],
    readonly m: unknown[][],
  ) {}

  static fromJson(json: unknown): StaticContentRes {
    const j = jsonObject(json);
    return new StaticContentRes(
      intOrNull(j.status),
      listOf(j.staticContent, (page) => StaticContent.fromJson(page)),
      readMessageList(j.m, anyJson),
    );
  }

  /** The page under `key`, if the answer has one. */
  page(key: string): StaticContent | undefined {
    return this.staticContent.find((p) => p.key === key);
  }
}
