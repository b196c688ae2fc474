/*
 * Turns departures, their schedules and fares into the objects the API sends, in the language of
 * the request. departureRecord makes one entry of the list and detailsRecord the full answer for a
 * chosen departure; both take a leg, the part of the route between the traveller's two towns.
 * Times are counted in minutes and become text only here. Written-out seat templates are kept per
 * language and shared between answers, so callers must not change a returned record.
 */
import { clockTime, type DepartureRow, type Departures } from '../booking/departures.js';
import { pad } from '../clock.js';
import type { Catalog, Lang, Leg, Template } from '../db/catalog.js';
import { type Localized, OPERATOR } from '../db/seed-data.js';

// Departures as the platform answers them: the list's entries and the seat selection's details.

const duration = (minutes: number): Localized => {
  // For 630 minutes h is 10 and m is 30, giving "10h 30m" or "Saa 10 dk 30".
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return { en: `${h}h ${pad(m)}m`, sw: `Saa ${h} dk ${pad(m)}` };
};

/**
 * A label without an entry here goes out untranslated.
 */
const TEMPLATE_LABELS_SW: Record<string, string> = { Economy: 'Kawaida', VIP: 'VIP' };

/** Seat templates already written out, per language: a catalogue's templates never change. */
const templates = new WeakMap<Template, Partial<Record<Lang, object>>>();

/** The seat template as the platform sends it, labels in the answer's language. */
function templateRecord(template: Template, lang: Lang): object {
  const known = templates.get(template) ?? {};
  const cached = known[lang];
  if (cached) return cached;
  const t = template.seed;
  // A renamed cell is a copy; changing the seed's own cell would leak Swahili labels into later
  // English answers.
  const translate = (cell: Record<string, string>) =>
    lang === 'sw' && cell.n !== undefined ? { ...cell, n: TEMPLATE_LABELS_SW[cell.n] ?? cell.n } : cell;
  // Rows keep their form: a list stays a list, and a keyed row keeps its keys, with only the cells
  // translated.
  const stData = t.stData.map((row) =>
    Array.isArray(row)
      ? row.map(translate)
      : Object.fromEntries(Object.entries(row).map(([k, cell]) => [k, translate(cell)])),
  );
  const record = {
    stType: t.stType,
    stData,
    stTotalSeat: t.stTotalSeat,
    stColumnRight: t.stColumnRight,
    stTotalColumn: t.stTotalColumn,
    stLastColumnSeat: t.stLastColumnSeat,
    stEnginePosition: t.stEnginePosition,
  };
  // Spreading known keeps the other language's record, which a plain replacement would drop.
  templates.set(template, { ...known, [lang]: record });
  return record;
}

/** One departure as the departure list shows it. */
export function departureRecord(
  departures: Departures,
  catalog: Catalog,
  dep: DepartureRow,
  leg: Leg,
  seatAvail: number,
  lang: Lang,
  origin: string,
): object {
  const s = leg.schedule;
  // A town id missing from the catalogue yields an empty name instead of failing the whole list.
  const townName = (id: number) => catalog.towns.get(id)?.name ?? '';
  // The route title and the start and end points come from the schedule's first and last stations,
  // while the times below belong to the leg. Someone boarding at the second of four stations sees
  // the full route's title but their own departure, arrival and duration.
  const first = s.stations[0];
  const last = s.stations[s.stations.length - 1];
  const dTime = departures.timeAt(leg, leg.fromIdx);
  const arrival = departures.timeAt(leg, leg.toIdx);
  return {
    dID: String(dep.id),
    seatAvail,
    ftTitle: s.coach.ftTitle[lang],
    amenities: s.coach.amenities.map((a) => ({
      title: a.title[lang],
      icon: `${origin}/images/amenities/${a.key}.svg`,
    })),
    isAC: s.coach.isAC[lang],
    rTitle: `${townName(first.townId)} - ${townName(last.townId)}`,
    bTitle: OPERATOR,
    brandLogo: `${origin}/images/velmora-logo.svg`,
    dTime: clockTime(dTime),
    dArTime: clockTime(arrival),
    dDurationTime: duration(arrival - dTime)[lang],
    dStartPoint: townName(first.townId),
    dEndPoint: townName(last.townId),
    coach: s.coach.plate,
    maker: s.coach.maker,
    allStation: s.stations.map((st) => ({
      distID: String(st.townId),
      time: clockTime(s.start + st.minutes),
      cnTitle: townName(st.townId),
      districtis: townName(st.townId),
    })),
    fareDetails: departures.fares(leg).normal,
  };
}

/** A departure's seats, fares, charges, points and template, as the seat selection page needs them. */
export function detailsRecord(
  departures: Departures,
  catalog: Catalog,
  dep: DepartureRow,
  leg: Leg,
  viewerHash: string,
  lang: Lang,
): object {
  const s = leg.schedule;
  const fares = departures.fares(leg);
  // The fee is sent in one place, so it is not counted twice. For the kind "fallback" the pair
  // holds it and the charge list is empty; for "charge" the list has one PROCESS_FEE row and the
  // pair is "2" and "0".
  const fee = departures.processFee(s);
  // Each point's offset is added to the coach's time at that town: with at 480 and offset 15 the
  // point shows minute 495 as a clock time. A town without points gives an empty list.
  const points = (townId: number, at: number) =>
    (catalog.points.get(townId) ?? []).map((p) => ({
      cnID: String(p.id),
      cnTitle: p.name[lang],
      time: clockTime(at + p.offset),
    }));
  // In the seats below, forSale follows the status: 1 gives 1, 4 gives 2, anything else 0. The
  // status depends on viewerHash, so two viewers may get different answers.
  return {
    status: 1,
    fairType: catalog.fareTypes.map((ft) => ({
      tftID: String(ft.id),
      tftTitle: ft.title[lang],
      isDOB: 0,
      isDOBrequired: 0,
      isicNumber: ft.isic,
      isicNumberRequired: 0,
      passServiceCharge: 0,
      passServiceChargeReturn: 0,
    })),
    // The fallback pair; departures with a PROCESS_FEE charge carry the real fee in "charge".
    processFeeType: s.feeKind === 'fallback' ? String(fee.type) : '2',
    processFee: s.feeKind === 'fallback' ? String(fee.value) : '0',
    seatTemplate: templateRecord(s.coach.template, lang),
    price: String(fares.normal.fare.currencyFare),
    maxSeat: s.coach.template.seed.maxSeat,
    boarding: points(s.stations[leg.fromIdx].townId, departures.timeAt(leg, leg.fromIdx)),
    dropping: points(s.stations[leg.toIdx].townId, departures.timeAt(leg, leg.toIdx)),
    charge:
      s.feeKind === 'charge'
        ? [
            {
              slug: 'PROCESS_FEE',
              title: lang === 'sw' ? 'Ada ya uchakataji' : 'Processing fee',
              type: String(fee.type),
              cType: '1',
              value: String(fee.value),
            },
          ]
        : [],
    seats: departures.seats(dep, viewerHash).map((seat) => ({
      dsID: seat.dsID,
      seatName: seat.name,
      seatStatus: seat.status,
      forSale: seat.status === 1 ? 1 : seat.status === 4 ? 2 : 0,
      gender: '',
      dsData: null,
      soldBy: seat.soldBy,
      fareDetails: seat.premium ? fares.premium : fares.normal,
    })),
    m: [],
  };
}
