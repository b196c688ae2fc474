/*
 * Checks what MyDetailsStore keeps, refuses and forgets, using a key-value store over a memory
 * backend. A restart is played by opening a second store on the same backend, so only what was
 * really written through can be read again.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../platform/key-value-store/memory-backend';
import { type ContactDetails, MyDetailsStore } from './my-details';

/**
 * The trailing space in the first name is what shows that saving trims.
 */
const asha: ContactDetails = {
  firstName: 'Asha ',
  lastName: 'Juma',
  sureName: '',
  mobile: '0754123456',
  dialCode: '+255',
  countryCode: 'TZ',
  email: 'asha@mail.tz',
};
/**
 * Keeps the dial and country codes, which do not count as content.
 */
const blank: ContactDetails = { ...asha, firstName: '', lastName: '', mobile: '', email: '' };

/**
 * The backend is handed out too, so that a test can open another store over the same data.
 */
const open = async () => {
  const backend = new MemoryKeyValueBackend();
  return { backend, store: await KeyValueStore.open(backend) };
};

describe('MyDetailsStore', () => {
  it('keeps the details trimmed across a restart, and forgets them', async () => {
    const { backend, store } = await open();
    await new MyDetailsStore(store).save({ lead: asha, payer: null });
    const reopened = new MyDetailsStore(await KeyValueStore.open(backend));
    expect(reopened.read()).toEqual({ lead: { ...asha, firstName: 'Asha' }, payer: null });
    await reopened.forget();
    expect(new MyDetailsStore(await KeyValueStore.open(backend)).read()).toBeNull();
  });

  it('keeps nothing for empty forms (a dial code alone is nothing)', async () => {
    const { store } = await open();
    await new MyDetailsStore(store).save({ lead: blank, payer: blank });
    expect(store.keys()).toEqual([]);
  });

  // The first text fails in JSON.parse, the second parses to a plain string. The last passes the
  // chosen check, but a blank lead and a payer of 7 both read as null, which leaves nothing to
  // return.
  it.each([
    ['not JSON', '{'],
    ['not an object', '"asha"'],
    ['a dial code that is not one', JSON.stringify({ lead: { ...asha, dialCode: '255; DROP' } })],
    ['only empty entries', JSON.stringify({ lead: blank, payer: 7, chosen: true })],
  ])('reads stored text that is %s as nothing', async (_case, text) => {
    const { store } = await open();
    await store.setString('myDetails', text);
    expect(new MyDetailsStore(store).read()).toBeNull();
  });

  it('drops details an earlier version kept without asking', async () => {
    const { store } = await open();
    // Both entries are readable by themselves; it is the absent chosen flag that makes read()
    // return null and remove the key.
    await store.setString('myDetails', JSON.stringify({ lead: asha, payer: asha }));
    expect(new MyDetailsStore(store).read()).toBeNull();
    // read() starts the removal without waiting for it, so the test yields once before looking at
    // the keys.
    await Promise.resolve();
    expect(store.keys()).toEqual([]);
  });

  it('reads fields of the wrong type as empty and cuts overlong ones', async () => {
    const { store } = await open();
    // The number 5 becomes an empty email and 500 characters are cut to 100; the payer still
    // counts because its other fields have content.
    await store.setString(
      'myDetails',
      JSON.stringify({ payer: { ...asha, email: 5, lastName: 'x'.repeat(500) }, chosen: true }),
    );
    expect(new MyDetailsStore(store).read()?.payer).toMatchObject({ email: '', lastName: 'x'.repeat(100) });
  });
});
