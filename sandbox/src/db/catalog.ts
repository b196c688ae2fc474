/*
 * Loads the seeded tables into linked in-memory objects and prepares the lookups that a search by
 * origin and destination needs. Rows are read in dependency order: templates before coaches,
 * coaches and route stations before schedules, because each step resolves ids against the maps
 * filled earlier. Schedules are then expanded into one leg per pair of an earlier and a later
 * station, and the same pass records which towns can be reached from which. The result shares
 * objects instead of copying them, so a change to one coach shows in every schedule that uses it.
 */
import type { Database } from 'better-sqlite3';
import type { FeeKind, Localized, TemplateSeed } from './seed-data.js';
import { type Grid, layoutTemplate, seatNames } from './templates.js';

export type Lang = 'en' | 'sw';

/**
 * The towns query is cast straight to this type and its rows are stored as they come, so a new
 * field needs a new column in that SELECT.
 */
export interface Town {
  id: number;
  name: string;
  top: number;
}

export interface Point {
  id: number;
  townId: number;
  name: Localized;
  /**
   * Minutes relative to the bus reaching the town; negative for a point passed earlier, such as
   * Kisongo at -15.
   */
  offset: number;
}

export interface Template {
  seed: TemplateSeed;
  grid: Grid;
  names: string[];
  /**
   * Seat numbers from 1 in seat list order, {50, 51} for template 3; an empty set when the
   * template blocks none.
   */
  blocked: Set<number>;
}

export interface Coach {
  id: number;
  plate: string;
  maker: string;
  template: Template;
  ftTitle: Localized;
  isAC: Localized;
  /**
   * Carried along unapplied: the fares in a schedule's stations are the route's plain fares.
   */
  factor: number;
  amenities: { key: string; title: Localized }[];
}

export interface Station {
  townId: number;
  minutes: number;
  fare: number;
}

export interface Schedule {
  id: number;
  routeId: number;
  /** Minutes after midnight at the first station. */
  start: number;
  coach: Coach;
  days: Set<number>;
  discount?: { type: number; value: number };
  feeKind: FeeKind;
  soldOut: boolean;
  /** Stations in the order this schedule travels them, minutes and fares counted from its first station. */
  stations: Station[];
}

/** One schedule serving an origin and a destination, with the stations' positions on it. */
export interface Leg {
  schedule: Schedule;
  /**
   * Always smaller than toIdx, so the minutes and fare of the leg are the later station's figures
   * minus the earlier one's.
   */
  fromIdx: number;
  toIdx: number;
}

export interface FareType {
  id: number;
  title: Localized;
  share: number;
  isic: number;
}

export interface Catalog {
  towns: Map<number, Town>;
  /** Towns that can be an origin, by name. */
  origins: Town[];
  points: Map<number, Point[]>;
  pointById: Map<number, Point>;
  schedules: Map<number, Schedule>;
  legs: Map<string, Leg[]>;
  destinations: Map<number, Town[]>;
  fareTypes: FareType[];
  idTypes: { id: string; title: Localized; noLabel: Localized }[];
  inputFields: { id: string; fillable: number; required: number; type: string }[];
  pages: { key: string; title: Localized; content: Localized }[];
  home: { kind: string; title: Localized; content: Localized; image: string; link: string }[];
}

/**
 * The dash keeps pairs apart: 1 to 12 gives "1-12" and 11 to 2 gives "11-2", where bare digits
 * would both read "112". Direction counts, so "2-1" is another key than "1-2".
 */
export const legKey = (from: number, to: number) => `${from}-${to}`;

/** Reads the seeded catalogue into memory once; the web API answers from it without touching SQL. */
export function loadCatalog(db: Database): Catalog {
  const towns = new Map<number, Town>();
  for (const t of db.prepare('SELECT id, name, top FROM towns ORDER BY id').all() as Town[])
    towns.set(t.id, t);

  const points = new Map<number, Point[]>();
  const pointById = new Map<number, Point>();
  const pointRows = db
    .prepare('SELECT id, town_id, name_en, name_sw, offset_min FROM points ORDER BY id')
    .all() as { id: number; town_id: number; name_en: string; name_sw: string; offset_min: number }[];
  for (const r of pointRows) {
    const p: Point = {
      id: r.id,
      townId: r.town_id,
      name: { en: r.name_en, sw: r.name_sw },
      offset: r.offset_min,
    };
    pointById.set(p.id, p);
    points.set(p.townId, [...(points.get(p.townId) ?? []), p]);
  }

  const templates = new Map<number, Template>();
  for (const r of db.prepare('SELECT id, body FROM templates').all() as { id: number; body: string }[]) {
    // The body column holds the whole template as JSON; layout and seat names are worked out here
    // once for each template, not once per coach.
    const seed = JSON.parse(r.body) as TemplateSeed;
    const grid = layoutTemplate(seed);
    templates.set(r.id, { seed, grid, names: seatNames(seed, grid), blocked: new Set(seed.blocked ?? []) });
  }

  const amenityTitles = new Map<string, Localized>();
  for (const r of db.prepare('SELECT key, title_en, title_sw FROM amenities').all() as {
    key: string;
    title_en: string;
    title_sw: string;
  }[]) {
    amenityTitles.set(r.key, { en: r.title_en, sw: r.title_sw });
  }

  const coaches = new Map<number, Coach>();
  const coachRows = db.prepare('SELECT * FROM coaches').all() as {
    id: number;
    plate: string;
    maker: string;
    template_id: number;
    ft_en: string;
    ft_sw: string;
    ac_en: string;
    ac_sw: string;
    factor: number;
    amenities: string;
  }[];
  for (const r of coachRows) {
    const template = templates.get(r.template_id);
    // Failing here keeps a coach without a seat plan from surfacing later as an undefined
    // template.
    if (!template) throw new Error(`coach ${r.id} has no template ${r.template_id}`);
    // An amenity key with no title row gets the key itself as its title in both languages.
    coaches.set(r.id, {
      id: r.id,
      plate: r.plate,
      maker: r.maker,
      template,
      ftTitle: { en: r.ft_en, sw: r.ft_sw },
      isAC: { en: r.ac_en, sw: r.ac_sw },
      factor: r.factor,
      amenities: (JSON.parse(r.amenities) as string[]).map((key) => ({
        key,
        title: amenityTitles.get(key) ?? { en: key, sw: key },
      })),
    });
  }

  const routeStations = new Map<number, Station[]>();
  const stationRows = db
    .prepare('SELECT route_id, town_id, minutes, fare FROM route_stations ORDER BY route_id, seq')
    .all() as { route_id: number; town_id: number; minutes: number; fare: number }[];
  for (const r of stationRows) {
    const list = routeStations.get(r.route_id) ?? [];
    list.push({ townId: r.town_id, minutes: r.minutes, fare: r.fare });
    routeStations.set(r.route_id, list);
  }

  const schedules = new Map<number, Schedule>();
  const scheduleRows = db.prepare('SELECT * FROM schedules ORDER BY id').all() as {
    id: number;
    route_id: number;
    forward: number;
    time: string;
    coach_id: number;
    days: string;
    discount_type: number | null;
    discount_value: number | null;
    fee_kind: FeeKind;
    sold_out: number;
  }[];
  for (const r of scheduleRows) {
    // A route id with no stations is not an error: the schedule loads with an empty list and
    // yields no legs.
    const stations = routeStations.get(r.route_id) ?? [];
    const coach = coaches.get(r.coach_id);
    if (!coach) throw new Error(`schedule ${r.id} has no coach ${r.coach_id}`);
    const end = stations.at(-1) ?? { minutes: 0, fare: 0 };
    // Backwards, minutes and fares are counted from the far end. Route 5 ends at 330 minutes and
    // 17000, so its middle station at 120 and 7000 becomes 210 and 10000, and the old first
    // station gets 330 and 17000. The list is copied first because reverse() works in place and
    // other schedules share the route's array.
    const travel = r.forward
      ? stations
      : [...stations]
          .reverse()
          .map((s) => ({ townId: s.townId, minutes: end.minutes - s.minutes, fare: end.fare - s.fare }));
    // "07:30" becomes a start of 7 * 60 + 30 = 450 minutes.
    const [hh, mm] = r.time.split(':').map(Number);
    schedules.set(r.id, {
      id: r.id,
      routeId: r.route_id,
      start: hh * 60 + mm,
      coach,
      days: new Set(r.days.split(',').map(Number)),
      discount:
        r.discount_type !== null && r.discount_value !== null
          ? { type: r.discount_type, value: r.discount_value }
          : undefined,
      feeKind: r.fee_kind,
      soldOut: r.sold_out === 1,
      stations: travel,
    });
  }

  const legs = new Map<string, Leg[]>();
  const reach = new Map<number, Set<number>>();
  for (const schedule of schedules.values()) {
    schedule.stations.forEach((a, fromIdx) => {
      // Starting after fromIdx pairs each station only with later ones: six stations give 5 + 4 +
      // 3 + 2 + 1 = 15 legs.
      for (let toIdx = fromIdx + 1; toIdx < schedule.stations.length; toIdx++) {
        const key = legKey(a.townId, schedule.stations[toIdx].townId);
        legs.set(key, [...(legs.get(key) ?? []), { schedule, fromIdx, toIdx }]);
        reach.set(a.townId, (reach.get(a.townId) ?? new Set()).add(schedule.stations[toIdx].townId));
      }
    });
  }
  for (const list of legs.values()) {
    // Ordered by the time at the boarding town, not at the first station. Schedules 10 and 30 both
    // start at 300 (05:00) but reach Dodoma after 570 and 780 minutes, so they sort as 870 and
    // 1080. Equal times keep schedule id order, since the sort is stable.
    list.sort(
      (x, y) =>
        x.schedule.start +
        x.schedule.stations[x.fromIdx].minutes -
        (y.schedule.start + y.schedule.stations[y.fromIdx].minutes),
    );
  }
  const byName = (a: Town, b: Town) => a.name.localeCompare(b.name);
  const destinations = new Map<number, Town[]>();
  for (const [from, tos] of reach) {
    // A reached town id without a town row is dropped here, and the type guard narrows the list to
    // Town.
    destinations.set(
      from,
      [...tos]
        .map((id) => towns.get(id))
        .filter((t): t is Town => t !== undefined)
        .sort(byName),
    );
  }
  const origins = [...towns.values()].filter((t) => reach.has(t.id)).sort(byName);

  const fareTypes = (
    db.prepare('SELECT id, title_en, title_sw, share, isic FROM fare_types ORDER BY id').all() as {
      id: number;
      title_en: string;
      title_sw: string;
      share: number;
      isic: number;
    }[]
  ).map((r) => ({ id: r.id, title: { en: r.title_en, sw: r.title_sw }, share: r.share, isic: r.isic }));

  const idTypes = (
    db.prepare('SELECT id, title_en, title_sw, label_en, label_sw FROM id_types ORDER BY seq').all() as {
      id: string;
      title_en: string;
      title_sw: string;
      label_en: string;
      label_sw: string;
    }[]
  ).map((r) => ({
    id: r.id,
    title: { en: r.title_en, sw: r.title_sw },
    noLabel: { en: r.label_en, sw: r.label_sw },
  }));

  const inputFields = (
    db.prepare('SELECT field, fillable, required, type FROM input_fields ORDER BY seq').all() as {
      field: string;
      fillable: number;
      required: number;
      type: string;
    }[]
  ).map((r) => ({ id: r.field, fillable: r.fillable, required: r.required, type: r.type }));

  const pages = (
    db.prepare('SELECT key, title_en, title_sw, content_en, content_sw FROM pages ORDER BY seq').all() as {
      key: string;
      title_en: string;
      title_sw: string;
      content_en: string;
      content_sw: string;
    }[]
  ).map((r) => ({
    key: r.key,
    title: { en: r.title_en, sw: r.title_sw },
    content: { en: r.content_en, sw: r.content_sw },
  }));

  const home = (
    db
      .prepare(
        'SELECT kind, title_en, title_sw, content_en, content_sw, image, link FROM home_items ORDER BY seq',
      )
      .all() as {
      kind: string;
      title_en: string;
      title_sw: string;
      content_en: string;
      content_sw: string;
      image: string;
      link: string;
    }[]
  ).map((r) => ({
    kind: r.kind,
    title: { en: r.title_en, sw: r.title_sw },
    content: { en: r.content_en, sw: r.content_sw },
    image: r.image,
    link: r.link,
  }));

  return {
    towns,
    origins,
    points,
    pointById,
    schedules,
    legs,
    destinations,
    fareTypes,
    idTypes,
    inputFields,
    pages,
    home,
  };
}
