import { addPersonalDataSource, personalValuesOf } from '../../platform/crash-reporting/scrub';
import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';

const MY_DETAILS = 'myDetails';

/** The stores details are kept in: what they hold is taken out of crash reports. */
const keptIn = new Set<KeyValueStore>();
addPersonalDataSource(() =>
  [...keptIn].flatMap((store) => personalValuesOf(store.getString(MY_DETAILS) ?? '')),
);

/** A traveller's contact details as typed in a booking form. */
export interface ContactDetails {
  readonly firstName: string;
  readonly lastName: string;
  readonly sureName: string;
  /** The number as typed, without its dial code. */
  readonly mobile: string;
  readonly dialCode: string;
  /** The ISO code of the number's country, as "TZ". */
  readonly countryCode: string;
  readonly email: string;
}

/** The contact details of the last sale's lead passenger and payer, kept on this device only. */
export interface MyDetails {
  readonly lead: ContactDetails | null;
  readonly payer: ContactDetails | null;
}

const FIELDS: readonly (keyof ContactDetails)[] = [
  'firstName',
  'lastName',
  'sureName',
  'mobile',
  'dialCode',
  'countryCode',
  'email',
];

const LIMIT = 100;

/** Whether the details hold anything worth offering (a dial code alone is not). */
function hasContent(details: ContactDetails): boolean {
  return details.firstName + details.lastName + details.sureName + details.mobile + details.email !== '';
}

function readContact(value: unknown): ContactDetails | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const field of FIELDS) {
    const text = record[field];
    out[field] = typeof text === 'string' ? text.slice(0, LIMIT) : '';
  }
  const details = out as unknown as ContactDetails;
  if (!/^\+\d{1,4}$/.test(details.dialCode)) return null;
  return hasContent(details) ? details : null;
}

const trimmed = (details: ContactDetails | null): ContactDetails | null => {
  if (!details) return null;
  const out = Object.fromEntries(FIELDS.map((f) => [f, details[f].trim()])) as unknown as ContactDetails;
  return hasContent(out) ? out : null;
};

/**
 * Remembers the contact details of a booking so that the next one can be filled in one tap.
 * Nothing else of a booking is kept, and nothing leaves the device.
 */
export class MyDetailsStore {
  constructor(private readonly store: KeyValueStore) {
    keptIn.add(store);
  }

  /** The remembered details; null when there are none or what is stored cannot be read. */
  read(): MyDetails | null {
    const stored = this.store.getString(MY_DETAILS);
    if (stored === null) return null;
    try {
      const json: unknown = JSON.parse(stored);
      if (typeof json !== 'object' || json === null) return null;
      const { lead, payer, chosen } = json as Record<string, unknown>;
      if (chosen !== true) {
        // Kept by an earlier version without asking: the traveller never agreed to it.
        void this.forget();
        return null;
      }
      const details = { lead: readContact(lead), payer: readContact(payer) };
      return details.lead || details.payer ? details : null;
    } catch {
      return null;
    }
  }

  /**
   * Keeps the details the traveller chose to keep, replacing those kept before; details with
   * nothing in them are not kept.
   */
  save(details: MyDetails): Promise<void> {
    const kept = { lead: trimmed(details.lead), payer: trimmed(details.payer) };
    if (!kept.lead && !kept.payer) return Promise.resolve();
    return this.store.setString(MY_DETAILS, JSON.stringify({ ...kept, chosen: true }));
  }

  forget(): Promise<void> {
    return this.store.remove(MY_DETAILS);
  }
}
