/*
 * Loads the catalogue constants into SQLite through prepared inserts, all inside one transaction.
 * A row in the meta table records the seed version: it is read before any work and written as the
 * last step. Towns go in before points and route stations, templates before coaches, and coaches
 * before schedules, so rows that refer to others come after them. The tables must already exist,
 * since preparing a statement against a missing table throws.
 */
import type { Database } from 'better-sqlite3';
import {
  ALERTS,
  AMENITIES,
  BANNERS,
  COACHES,
  COUPONS,
  FARE_TYPES,
  ID_TYPES,
  INPUT_FIELDS,
  ROUTES,
  SCHEDULES,
  SCROLLER,
  STATIC_PAGES,
  TEMPLATES,
  TOWNS,
} from './seed-data.js';

/**
 * Compared as text with the stored value. Changing it makes the inserts run again on a database
 * marked with another value, and nothing here removes the earlier rows.
 */
const SEED_VERSION = '1';

/** Fills the catalogue once; a database that already carries this seed version is left alone. */
export function seed(db: Database): void {
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as
    | { value: string }
    | undefined;
  if (done?.value === SEED_VERSION) return;
  // The trailing call runs the transaction at once. A throw in any insert rolls back all of them,
  // so a failed run leaves no version marker and the next start tries again.
  db.transaction(() => {
    const town = db.prepare('INSERT INTO towns (id, name, top) VALUES (?, ?, ?)');
    const point = db.prepare(
      'INSERT INTO points (id, town_id, name_en, name_sw, offset_min) VALUES (?, ?, ?, ?, ?)',
    );
    for (const t of TOWNS) {
      town.run(t.id, t.name, t.top);
      t.points.forEach((p, i) => {
        // Point ids derive from the town id: the second point of town 3 gets 3 * 10 + 1 + 1 = 32.
        // An eleventh point there would get 41, the same id as the first point of town 4.
        point.run(t.id * 10 + i + 1, t.id, p.name.en, p.name.sw, p.offset);
      });
    }
    const station = db.prepare(
      'INSERT INTO route_stations (route_id, seq, town_id, minutes, fare) VALUES (?, ?, ?, ?, ?)',
    );
    for (const r of ROUTES) {
      r.stations.forEach(([townId, minutes, fare], seq) => {
        station.run(r.id, seq, townId, minutes, fare);
      });
    }
    const template = db.prepare('INSERT INTO templates (id, body) VALUES (?, ?)');
    for (const t of TEMPLATES) template.run(t.id, JSON.stringify(t));
    const amenity = db.prepare('INSERT INTO amenities (key, title_en, title_sw) VALUES (?, ?, ?)');
    for (const [key, title] of Object.entries(AMENITIES)) amenity.run(key, title.en, title.sw);
    const coach = db.prepare(
      `INSERT INTO coaches (id, plate, maker, template_id, ft_en, ft_sw, ac_en, ac_sw, factor, amenities)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of COACHES) {
      coach.run(
        c.id,
        c.plate,
        c.maker,
        c.template,
        c.ftTitle.en,
        c.ftTitle.sw,
        c.isAC.en,
        c.isAC.sw,
        c.factor,
        JSON.stringify(c.amenities),
      );
    }
    const schedule = db.prepare(
      `INSERT INTO schedules (id, route_id, forward, time, coach_id, days, discount_type, discount_value, fee_kind, sold_out)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of SCHEDULES) {
      // Flags become 1 or 0 because better-sqlite3 does not bind booleans. A schedule without a
      // discount stores NULL in both discount columns, while a discount value of 0 stays 0.
      schedule.run(
        s.id,
        s.route,
        s.forward ? 1 : 0,
        s.time,
        s.coach,
        s.days.join(','),
        s.discount?.type ?? null,
        s.discount?.value ?? null,
        s.fee,
        s.soldOut ? 1 : 0,
      );
    }
    const fareType = db.prepare(
      'INSERT INTO fare_types (id, title_en, title_sw, share, isic) VALUES (?, ?, ?, ?, ?)',
    );
    for (const f of FARE_TYPES) fareType.run(f.tftID, f.title.en, f.title.sw, f.share, f.isic);
    const idType = db.prepare(
      'INSERT INTO id_types (seq, id, title_en, title_sw, label_en, label_sw) VALUES (?, ?, ?, ?, ?, ?)',
    );
    ID_TYPES.forEach((t, i) => {
      idType.run(i, t.id, t.title.en, t.title.sw, t.noLabel.en, t.noLabel.sw);
    });
    const field = db.prepare(
      'INSERT INTO input_fields (seq, field, fillable, required, type) VALUES (?, ?, ?, ?, ?)',
    );
    INPUT_FIELDS.forEach((f, i) => {
      field.run(i, f.id, f.fillable, f.required, f.type);
    });
    const coupon = db.prepare(
      'INSERT INTO coupons (code, discount_type, discount, max_discount, expired, routes) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const c of COUPONS) {
      // Routes [2, 5] are stored as '2,5'. A missing list becomes NULL, but an empty list becomes
      // an empty string.
      coupon.run(
        c.code,
        c.discountType,
        c.discount,
        c.maxDiscount,
        c.expired ? 1 : 0,
        c.routes?.join(',') ?? null,
      );
    }
    const page = db.prepare(
      'INSERT INTO pages (seq, key, title_en, title_sw, content_en, content_sw) VALUES (?, ?, ?, ?, ?, ?)',
    );
    STATIC_PAGES.forEach((p, i) => {
      page.run(i, p.key, p.title.en, p.title.sw, p.content.en, p.content.sw);
    });
    const item = db.prepare(
      `INSERT INTO home_items (seq, kind, title_en, title_sw, content_en, content_sw, image, link)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One counter runs across all three kinds: with two alerts, the scroller is 0, the alerts are
    // 1 and 2, and banners start at 3.
    let seq = 0;
    item.run(seq++, 'scroller', '', '', SCROLLER.en, SCROLLER.sw, '', '');
    for (const a of ALERTS) {
      item.run(seq++, 'alert', a.title.en, a.title.sw, a.content.en, a.content.sw, a.image, a.link);
    }
    // Banners have no translated content, so their order value fills both content columns.
    for (const b of BANNERS)
      item.run(seq++, 'banner', b.title.en, b.title.sw, b.order, b.order, b.image, b.link);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seed', SEED_VERSION);
  })();
}
