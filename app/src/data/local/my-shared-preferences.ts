import { type JsonWritable, jsonObject } from '../../core/json/json-read';
import { token } from '../../core/registry/token';
import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';

const FIRST_ENTRY = 'first_entry';
const LAST_DB_UPDATE = 'last_db_update';
const VHASH = 'vhash';
const HOME_INFO = 'homeInfo';
const FROM = 'from';
const TO = 'to';

const TWO_DAYS_MS = 172_800_000;

/** The typed front of the key-value store for the data layer. Reads are synchronous. */
export interface MySharedPreferences {
  getFirstEntry(): boolean;
  setFirstEntry(value: boolean): Promise<void>;
  /** Milliseconds since 1970; two days ago when never written. */
  getLastDBUpdate(): number;
  setLastDBUpdate(milliseconds: number): Promise<void>;
  getVHash(): string;
  setVHash(value: string): Promise<void>;
  /**
   * The cached home-page data read by `read` (for example `HomePageIntRes.fromJson`) from the
   * JSON object stored under "homeInfo", or from {} when nothing is cached. Throws when the stored
   * text is not a JSON object or `read` refuses it.
   */
  getHomePageInt<T>(read: (json: unknown) => T): T;
  setHomePageInt(record: JsonWritable): Promise<void>;
  setFromCity(district: JsonWritable): Promise<void>;
  setToCity(district: JsonWritable): Promise<void>;
}

export const MySharedPreferences = token<MySharedPreferences>('MySharedPreferences');

export class MySharedPreferencesImpl implements MySharedPreferences {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  getFirstEntry(): boolean {
    return this.store.getBool(FIRST_ENTRY) ?? true;
  }

  setFirstEntry(value: boolean): Promise<void> {
    return this.store.setBool(FIRST_ENTRY, value);
  }

  getLastDBUpdate(): number {
    return this.store.getInt(LAST_DB_UPDATE) ?? this.now() - TWO_DAYS_MS;
  }

  setLastDBUpdate(milliseconds: number): Promise<void> {
    return this.store.setInt(LAST_DB_UPDATE, milliseconds);
  }

  getVHash(): string {
    return this.store.getString(VHASH) ?? '';
  }

  setVHash(value: string): Promise<void> {
    return this.store.setString(VHASH, value);
  }

  getHomePageInt<T>(read: (json: unknown) => T): T {
    return read(jsonObject(JSON.parse(this.store.getString(HOME_INFO) ?? '{}')));
  }

  setHomePageInt(record: JsonWritable): Promise<void> {
    return this.store.setString(HOME_INFO, JSON.stringify(record.toJson()));
  }

  setFromCity(district: JsonWritable): Promise<void> {
    return this.store.setString(FROM, JSON.stringify(district.toJson()));
  }

  setToCity(district: JsonWritable): Promise<void> {
    return this.store.setString(TO, JSON.stringify(district.toJson()));
  }
}
