// The operator's fixed data: towns, stations, routes, coaches with their seat templates, timetable,
// fare types, coupons, home-page texts and static pages. Seeded into SQLite on first start.

export interface Localized {
  /**
   * Both languages are required, so a text without its Swahili half does not compile. The keys are
   * the values of Lang in the catalogue, so a language code can index a text directly.
   */
  en: string;
  sw: string;
}

export interface TownSeed {
  id: number;
  name: string;
  /**
   * A number and not a boolean: the towns.top column is INTEGER and better-sqlite3 does not bind
   * booleans. Five towns have it set: Dar es Salaam, Arusha, Dodoma, Mwanza and Mbeya.
   */
  top: 0 | 1;
  /** Boarding and dropping points: name and minutes after the bus reaches the town. */
  points: { name: Localized; offset: number }[];
}

/**
 * For towns with a single stop: stand('Tanga') gives one point, "Tanga Bus Stand" or "Stendi ya
 * Tanga", at offset 0, the minute the bus reaches the town. Each call builds a new array, so no
 * two towns share their points.
 */
const stand = (town: string): { name: Localized; offset: number }[] => [
  { name: { en: `${town} Bus Stand`, sw: `Stendi ya ${town}` }, offset: 0 },
];

/**
 * Routes point at these ids as bare numbers that the compiler cannot check, so renumbering a town
 * means changing every route through it. Offsets may be negative: schedule 1 leaves at 06:00 and
 * reaches Arusha 600 minutes later, at 16:00, which puts Kisongo with its -15 at 15:45.
 */
export const TOWNS: TownSeed[] = [
  {
    id: 1,
    name: 'Dar es Salaam',
    top: 1,
    points: [
      { name: { en: 'Magufuli Bus Terminal, Mbezi', sw: 'Stendi ya Magufuli, Mbezi' }, offset: 0 },
      { name: { en: 'Ubungo', sw: 'Ubungo' }, offset: 20 },
      { name: { en: 'Kimara Mwisho', sw: 'Kimara Mwisho' }, offset: 35 },
    ],
  },
  {
    id: 2,
    name: 'Arusha',
    top: 1,
    points: [
      { name: { en: 'Arusha Central Bus Stand', sw: 'Stendi Kuu ya Arusha' }, offset: 0 },
      { name: { en: 'Kisongo', sw: 'Kisongo' }, offset: -15 },
    ],
  },
  {
    id: 3,
    name: 'Moshi',
    top: 0,
    points: [{ name: { en: 'Moshi Bus Terminal', sw: 'Stendi Kuu ya Moshi' }, offset: 0 }],
  },
  {
    id: 4,
    name: 'Dodoma',
    top: 1,
    points: [
      { name: { en: 'Nanenane Bus Terminal', sw: 'Stendi ya Nanenane' }, offset: 0 },
      { name: { en: 'Dodoma Jiji Centre', sw: 'Katikati ya Jiji la Dodoma' }, offset: 15 },
    ],
  },
  {
    id: 5,
    name: 'Mwanza',
    top: 1,
    points: [
      { name: { en: 'Nyegezi Bus Terminal', sw: 'Stendi ya Nyegezi' }, offset: 0 },
      { name: { en: 'Buzuruga', sw: 'Buzuruga' }, offset: 20 },
    ],
  },
  {
    id: 6,
    name: 'Mbeya',
    top: 1,
    points: [
      { name: { en: 'Mbeya Bus Terminal', sw: 'Stendi Kuu ya Mbeya' }, offset: 0 },
      { name: { en: 'Uyole', sw: 'Uyole' }, offset: -15 },
    ],
  },
  {
    id: 7,
    name: 'Morogoro',
    top: 0,
    points: [{ name: { en: 'Msamvu Bus Terminal', sw: 'Stendi ya Msamvu' }, offset: 0 }],
  },
  { id: 8, name: 'Tanga', top: 0, points: stand('Tanga') },
  {
    id: 9,
    name: 'Iringa',
    top: 0,
    points: [{ name: { en: 'Ipogolo Bus Stand', sw: 'Stendi ya Ipogolo' }, offset: 0 }],
  },
  { id: 10, name: 'Tabora', top: 0, points: stand('Tabora') },
  { id: 11, name: 'Kigoma', top: 0, points: stand('Kigoma') },
  { id: 12, name: 'Shinyanga', top: 0, points: stand('Shinyanga') },
  { id: 13, name: 'Singida', top: 0, points: stand('Singida') },
  { id: 14, name: 'Songea', top: 0, points: stand('Songea') },
  { id: 15, name: 'Musoma', top: 0, points: stand('Musoma') },
  { id: 16, name: 'Bukoba', top: 0, points: stand('Bukoba') },
  { id: 17, name: 'Mtwara', top: 0, points: stand('Mtwara') },
  { id: 18, name: 'Lindi', top: 0, points: stand('Lindi') },
  { id: 19, name: 'Sumbawanga', top: 0, points: stand('Sumbawanga') },
  { id: 20, name: 'Njombe', top: 0, points: stand('Njombe') },
  { id: 21, name: 'Babati', top: 0, points: stand('Babati') },
  { id: 22, name: 'Geita', top: 0, points: stand('Geita') },
  { id: 23, name: 'Kahama', top: 0, points: stand('Kahama') },
  { id: 24, name: 'Same', top: 0, points: stand('Same') },
  { id: 25, name: 'Korogwe', top: 0, points: stand('Korogwe') },
  {
    id: 26,
    name: 'Chalinze',
    top: 0,
    points: [{ name: { en: 'Chalinze Junction', sw: 'Njia Panda ya Chalinze' }, offset: 0 }],
  },
  { id: 27, name: 'Makambako', top: 0, points: stand('Makambako') },
  { id: 28, name: 'Nzega', top: 0, points: stand('Nzega') },
  { id: 29, name: 'Mpanda', top: 0, points: stand('Mpanda') },
];

/**
 * Minutes and fares are running totals, so the first station has 0 and 0 and a part of the line is
 * a difference: on route 1, Korogwe (270, 15000) to Moshi (510, 30000) is 240 minutes and 15000.
 * The reverse direction subtracts from the last station, so the last entry must hold the largest
 * totals.
 */
export interface RouteSeed {
  /**
   * There is no table of routes; the id appears in route_stations and schedules, and in the routes
   * list of a coupon.
   */
  id: number;
  /** Stations in travel order: town, minutes from the first station, fare from the first station (TZS). */
  stations: [town: number, minutes: number, fare: number][];
}

/** Each route runs in both directions; the reverse is derived. */
export const ROUTES: RouteSeed[] = [
  {
    id: 1,
    stations: [
      [1, 0, 0],
      [26, 120, 7000],
      [25, 270, 15000],
      [24, 390, 22000],
      [3, 510, 30000],
      [2, 600, 35000],
    ],
  },
  {
    id: 2,
    stations: [
      [1, 0, 0],
      [7, 180, 10000],
      [4, 420, 22000],
      [13, 600, 32000],
      [28, 750, 40000],
      [12, 840, 45000],
      [5, 990, 52000],
    ],
  },
  {
    id: 3,
    stations: [
      [1, 0, 0],
      [7, 180, 10000],
      [9, 450, 25000],
      [27, 570, 31000],
      [6, 720, 40000],
    ],
  },
  {
    id: 4,
    stations: [
      [1, 0, 0],
      [7, 180, 10000],
      [9, 450, 25000],
      [27, 570, 31000],
      [20, 630, 34000],
      [14, 840, 44000],
    ],
  },
  {
    id: 5,
    stations: [
      [1, 0, 0],
      [26, 120, 7000],
      [8, 330, 17000],
    ],
  },
  {
    id: 6,
    stations: [
      [1, 0, 0],
      [18, 480, 30000],
      [17, 570, 35000],
    ],
  },
  {
    id: 7,
    stations: [
      [5, 0, 0],
      [22, 150, 10000],
      [16, 420, 25000],
    ],
  },
  {
    id: 8,
    stations: [
      [5, 0, 0],
      [15, 210, 13000],
    ],
  },
  {
    id: 9,
    stations: [
      [2, 0, 0],
      [21, 180, 12000],
      [4, 420, 25000],
    ],
  },
  {
    id: 10,
    stations: [
      [1, 0, 0],
      [7, 180, 10000],
      [4, 420, 22000],
      [10, 780, 42000],
      [11, 1200, 60000],
    ],
  },
  {
    id: 11,
    stations: [
      [6, 0, 0],
      [19, 330, 20000],
      [29, 570, 32000],
    ],
  },
  {
    id: 12,
    stations: [
      [5, 0, 0],
      [12, 150, 10000],
      [23, 270, 16000],
    ],
  },
];

// Seat templates. Classic templates ("1", "2", "3") are described by counts; cell maps ("4") list every
// cell. Keys and values are JSON strings, as the platform sends them.
export type Cell = Record<string, string>;
/**
 * A keyed row names its columns ("0", "3") and can leave some out; a listed row gives its cells
 * from the left, so a gap has to be written as a cell. Both forms occur within template 6.
 */
export type Row = Record<string, Cell> | Cell[];

/**
 * The whole object is stored as JSON in templates.body and parsed back by loadCatalog, so it must
 * hold only plain JSON values. The counts are decimal strings and need converting before
 * arithmetic.
 */
export interface TemplateSeed {
  id: number;
  /**
   * Decides which fields carry the layout: "1" to "3" go by the counts and have an empty stData,
   * "4" goes by the cells of stData.
   */
  stType: '1' | '2' | '3' | '4';
  stTotalSeat: string;
  stColumnRight: string;
  /**
   * Seats side by side in a full row, without the aisle: 3 for S.SS, 4 for SS.SS.
   */
  stTotalColumn: string;
  /**
   * Seats in the back row. One more than stTotalColumn means that the aisle is filled too, as with
   * 5 in a 2 + 2 coach; template 4 has 4 and keeps its aisle.
   */
  stLastColumnSeat: string;
  stEnginePosition: string;
  stData: Row[];
  maxSeat: number;
  /** Seats (1-based, in seat list order) kept for the crew: never for sale. */
  blocked?: number[];
}

/**
 * A 2 + 2 row of a cell map: four seats around column "2", the aisle. The aisle has its own "t"
 * because a cell without one repeats the type before it, which would make it a fifth seat. The
 * "sc" value goes on all five cells; template 5 passes "1" for its two premium rows and leaves the
 * others at "0".
 */
const seatRow = (sc = '0'): Row => ({
  '0': { t: 's', sc },
  '1': { t: 's', sc },
  '2': { t: '', sc },
  '3': { t: 's', sc },
  '4': { t: 's', sc },
});

/**
 * Takes numbers and writes them as the strings the template format wants. The engine position, the
 * empty stData and maxSeat 5 are fixed for classic templates; an extra such as the blocked seats
 * of template 3 is added by the caller, which spreads the result into a new object.
 */
const classic = (
  id: number,
  stType: '1' | '2' | '3',
  total: number,
  right: number,
  columns: number,
  last: number,
): TemplateSeed => ({
  id,
  stType,
  stTotalSeat: String(total),
  stColumnRight: String(right),
  stTotalColumn: String(columns),
  stLastColumnSeat: String(last),
  stEnginePosition: '1',
  stData: [],
  maxSeat: 5,
});

/**
 * Seat totals must agree with the rows. Template 1 has 37 = 11 rows of 3 plus a back row of 4,
 * template 2 has 49 = 11 × 4 + 5, and template 3 has 51 because its front row adds only 2: 2 + 11
 * × 4 + 5. In the cell maps the seat cells add up: template 5 has 10 seat rows of 4, then 2 beside
 * the lavatory and 5 at the back, 47; template 6 has 8 rows of 3 and a back row of 4, 28.
 */
export const TEMPLATES: TemplateSeed[] = [
  // 2 + 1 VIP coach, 37 seats: rows S.SS, back row SSSS.
  classic(1, '1', 37, 1, 3, 4),
  // 2 + 2 coach, 49 seats: rows SS.SS, back row SSSSS.
  classic(2, '2', 49, 2, 4, 5),
  // 2 + 2 coach with the door at the front right, 51 seats: first row ...SS.
  { ...classic(3, '3', 51, 2, 4, 5), blocked: [50, 51] },
  // 2 + 2 coach, 44 seats, back row with the aisle kept: every row SS.SS.
  classic(4, '2', 44, 2, 4, 4),
  {
    // Cell map with keyed rows: driver over two columns, door, hostess, premium front rows ("sc" "1"),
    // a label row, a lavatory spanning two columns and a five-seat back row.
    id: 5,
    stType: '4',
    stTotalSeat: '47',
    stColumnRight: '2',
    stTotalColumn: '4',
    stLastColumnSeat: '5',
    stEnginePosition: '1',
    maxSeat: 4,
    stData: [
      { '0': { t: 'dr', c: '2' }, '3': { t: 'do' }, '4': { t: 'h' } },
      seatRow('1'),
      seatRow('1'),
      { '0': { t: 'b', n: 'Economy' }, '4': { t: 'c', r: '1' } },
      seatRow(),
      seatRow(),
      seatRow(),
      seatRow(),
      seatRow(),
      seatRow(),
      seatRow(),
      seatRow(),
      { '0': { t: 's' }, '1': { t: 's' }, '2': { t: '' }, '3': { t: 'l', c: '2' } },
      { '0': { t: 's' }, '1': { t: 's' }, '2': { t: 's' }, '3': { t: 's' }, '4': { t: 's' } },
    ],
  },
  {
    // Cell map with listed rows (and keyed ones): driver, staff and door in front, a "VIP" label,
    // 1 + 2 seating where a cell without "t" repeats the previous type, hostess and lavatory, engine.
    id: 6,
    stType: '4',
    stTotalSeat: '28',
    stColumnRight: '1',
    stTotalColumn: '3',
    stLastColumnSeat: '4',
    stEnginePosition: '2',
    maxSeat: 4,
    stData: [
      [{ t: 'dr' }, { t: 'c' }, { t: 'st' }, { t: 'do' }],
      [{ t: 'b', n: 'VIP' }],
      [{ t: 's', sc: '1' }, { t: '' }, { t: 's' }, {}],
      [{ t: 's' }, { t: '' }, { t: 's' }, {}],
      [{ t: 's' }, { t: '' }, { t: 's' }, {}],
      [{ t: 's', sc: '0' }, { t: '' }, { t: 's' }, {}],
      [{ t: 's' }, { t: '' }, { t: 's' }, {}],
      [{ t: 's' }, { t: '' }, { t: 's' }, {}],
      [{ t: 's' }, { t: '' }, { t: 's' }, {}],
      { '0': { t: 's' }, '2': { t: 's' }, '3': { t: 's' } },
      { '0': { t: 'h' }, '1': { t: '' }, '2': { t: 'l', c: '2' } },
      [{ t: 's' }, { t: 's' }, { t: 's' }, { t: 's' }],
      [{ t: 'e' }],
    ],
  },
];

export interface CoachSeed {
  id: number;
  plate: string;
  maker: string;
  template: number;
  ftTitle: Localized;
  isAC: Localized;
  /** Fare multiplier of the coach class. */
  factor: number;
  /**
   * Keys of AMENITIES, kept in this order. They are plain strings to the compiler; a misspelt key
   * still loads and becomes its own title.
   */
  amenities: string[];
}

const AC = { en: 'AC', sw: 'AC' };
/**
 * Only coach 3 has this label, and its amenities leave out 'ac' as well. Nothing links the label
 * to the amenity key, so the two have to be kept in step by hand.
 */
const NON_AC = { en: 'Non AC', sw: 'Bila AC' };

/**
 * Several schedules name the same coach at the same hour: 1 and 19 both leave at 06:00 with coach
 * 2. That causes no clash over seats, because locks are kept per departure and not per coach. The
 * factor scales the route fare: Dar es Salaam to Arusha at 35000 comes to 45500 with the 1.3 of
 * coach 1 and stays 35000 with the 1 of coach 3, before discounts and fees.
 */
export const COACHES: CoachSeed[] = [
  {
    id: 1,
    plate: 'T 101 DLM',
    maker: 'Scania Marcopolo',
    template: 1,
    ftTitle: { en: 'VIP', sw: 'VIP' },
    isAC: AC,
    factor: 1.3,
    amenities: ['wifi', 'ac', 'charging', 'tv', 'water', 'snacks'],
  },
  {
    id: 2,
    plate: 'T 202 DKY',
    maker: 'Yutong ZK6122',
    template: 2,
    ftTitle: { en: 'Luxury', sw: 'Kifahari' },
    isAC: AC,
    factor: 1.1,
    amenities: ['wifi', 'ac', 'charging', 'water'],
  },
  {
    id: 3,
    plate: 'T 303 DRB',
    maker: 'Higer KLQ6128',
    template: 3,
    ftTitle: { en: 'Semi Luxury', sw: 'Nusu Kifahari' },
    isAC: NON_AC,
    factor: 1,
    amenities: ['charging', 'water'],
  },
  {
    id: 4,
    plate: 'T 404 DSS',
    maker: 'King Long XMQ6130',
    template: 4,
    ftTitle: { en: 'Luxury', sw: 'Kifahari' },
    isAC: AC,
    factor: 1.1,
    amenities: ['ac', 'tv', 'water'],
  },
  {
    id: 5,
    plate: 'T 505 DVA',
    maker: 'Zhongtong LCK6136',
    template: 5,
    ftTitle: { en: 'Luxury Plus', sw: 'Kifahari Zaidi' },
    isAC: AC,
    factor: 1.2,
    amenities: ['wifi', 'ac', 'charging', 'toilet', 'tv', 'water'],
  },
  {
    id: 6,
    plate: 'T 606 DXC',
    maker: 'Scania Irizar i6',
    template: 6,
    ftTitle: { en: 'Royal VIP', sw: 'VIP ya Kifalme' },
    isAC: AC,
    factor: 1.5,
    amenities: ['wifi', 'ac', 'charging', 'toilet', 'tv', 'water', 'snacks'],
  },
];

export const AMENITIES: Record<string, Localized> = {
  wifi: { en: 'Free Wi-Fi', sw: 'Wi-Fi bure' },
  ac: { en: 'Air conditioning', sw: 'Kiyoyozi' },
  charging: { en: 'USB charging', sw: 'Kuchaji simu' },
  tv: { en: 'Entertainment screen', sw: 'Skrini ya burudani' },
  water: { en: 'Drinking water', sw: 'Maji ya kunywa' },
  snacks: { en: 'Snacks', sw: 'Vitafunio' },
  toilet: { en: 'Toilet on board', sw: 'Choo ndani ya basi' },
};

/**
 * Which fee rule a schedule follows. For two seats with a subtotal of 66000, 'charge' comes to 2 %
 * = 1320 and 'fallback' to 2 × 1000 = 2000. The word itself is stored in schedules.fee_kind and
 * cast back on loading without a check, so a renamed value must be changed in existing database
 * files too.
 */
export type FeeKind = 'charge' | 'fallback' | 'none';

export interface ScheduleSeed {
  id: number;
  /**
   * Id in ROUTES. Unlike a wrong coach, a wrong route raises no error in loadCatalog: the schedule
   * merely has no stations and gives no legs.
   */
  route: number;
  /** false: the route's stations in reverse. */
  forward: boolean;
  /** Time at the first station, "HH:MM". */
  time: string;
  coach: number;
  /** Days of the week it runs, 0 = Sunday. */
  days: number[];
  /** Discount already included in the fares: type 1 percent, 2 amount per seat. */
  discount?: { type: 1 | 2; value: number };
  fee: FeeKind;
  /** Every seat sold at the counter before the app sees it. */
  soldOut?: boolean;
}

/**
 * The one array is shared by many schedules; changing it in place would change them all.
 */
const DAILY = [0, 1, 2, 3, 4, 5, 6];

/**
 * With forward: false the time belongs to the last station of the route: schedule 6 leaves Arusha
 * at 06:00 and, after 600 minutes, reaches Dar es Salaam at 16:00. Runs can pass midnight.
 * Schedule 29 leaves on Monday at 05:00 and takes 1200 minutes, so it is in Kigoma at 01:00 on
 * Tuesday, and schedule 30 sets out from there at 05:00 the same day; their day lists interlock
 * and should be changed together.
 */
export const SCHEDULES: ScheduleSeed[] = [
  // Dar es Salaam - Arusha, the busiest line: every template family runs on it.
  { id: 1, route: 1, forward: true, time: '06:00', coach: 2, days: DAILY, fee: 'charge' },
  {
    id: 2,
    route: 1,
    forward: true,
    time: '07:30',
    coach: 5,
    days: DAILY,
    fee: 'fallback',
    discount: { type: 1, value: 10 },
  },
  { id: 3, route: 1, forward: true, time: '09:00', coach: 1, days: DAILY, fee: 'charge' },
  {
    id: 4,
    route: 1,
    forward: true,
    time: '13:00',
    coach: 6,
    days: DAILY,
    fee: 'charge',
    discount: { type: 2, value: 2000 },
  },
  { id: 5, route: 1, forward: true, time: '15:30', coach: 3, days: DAILY, fee: 'none' },
  { id: 6, route: 1, forward: false, time: '06:00', coach: 4, days: DAILY, fee: 'charge' },
  { id: 7, route: 1, forward: false, time: '08:00', coach: 5, days: DAILY, fee: 'fallback' },
  // Dar es Salaam - Mwanza.
  { id: 8, route: 2, forward: true, time: '05:00', coach: 2, days: DAILY, fee: 'charge' },
  {
    id: 9,
    route: 2,
    forward: true,
    time: '06:30',
    coach: 6,
    days: DAILY,
    fee: 'fallback',
    discount: { type: 1, value: 5 },
  },
  { id: 10, route: 2, forward: false, time: '05:00', coach: 2, days: DAILY, fee: 'charge' },
  // Dar es Salaam - Mbeya.
  { id: 11, route: 3, forward: true, time: '06:00', coach: 3, days: DAILY, fee: 'charge' },
  { id: 12, route: 3, forward: true, time: '07:00', coach: 1, days: DAILY, fee: 'fallback' },
  { id: 13, route: 3, forward: false, time: '06:00', coach: 3, days: DAILY, fee: 'charge' },
  // Dar es Salaam - Songea, not on Sundays.
  { id: 14, route: 4, forward: true, time: '06:00', coach: 4, days: [1, 2, 3, 4, 5, 6], fee: 'fallback' },
  { id: 15, route: 4, forward: false, time: '06:00', coach: 4, days: [1, 2, 3, 4, 5, 6], fee: 'fallback' },
  // Dar es Salaam - Tanga; the afternoon bus is always sold out at the counter.
  { id: 16, route: 5, forward: true, time: '08:00', coach: 3, days: DAILY, fee: 'none' },
  { id: 17, route: 5, forward: true, time: '14:00', coach: 4, days: DAILY, fee: 'none', soldOut: true },
  { id: 18, route: 5, forward: false, time: '08:00', coach: 3, days: DAILY, fee: 'none' },
  // Dar es Salaam - Mtwara.
  { id: 19, route: 6, forward: true, time: '06:00', coach: 2, days: DAILY, fee: 'charge' },
  { id: 20, route: 6, forward: false, time: '06:00', coach: 2, days: DAILY, fee: 'charge' },
  // Lake zone.
  { id: 21, route: 7, forward: true, time: '07:00', coach: 3, days: DAILY, fee: 'fallback' },
  { id: 22, route: 7, forward: false, time: '07:00', coach: 3, days: DAILY, fee: 'fallback' },
  { id: 23, route: 8, forward: true, time: '08:00', coach: 4, days: DAILY, fee: 'none' },
  { id: 24, route: 8, forward: false, time: '14:00', coach: 4, days: DAILY, fee: 'none' },
  { id: 25, route: 12, forward: true, time: '09:00', coach: 4, days: DAILY, fee: 'none' },
  { id: 26, route: 12, forward: false, time: '09:00', coach: 4, days: DAILY, fee: 'none' },
  // Arusha - Dodoma.
  { id: 27, route: 9, forward: true, time: '07:00', coach: 2, days: DAILY, fee: 'charge' },
  { id: 28, route: 9, forward: false, time: '07:00', coach: 2, days: DAILY, fee: 'charge' },
  // Dar es Salaam - Kigoma: out on Monday, Wednesday and Friday, back on Tuesday, Thursday and Saturday.
  { id: 29, route: 10, forward: true, time: '05:00', coach: 1, days: [1, 3, 5], fee: 'charge' },
  { id: 30, route: 10, forward: false, time: '05:00', coach: 1, days: [2, 4, 6], fee: 'charge' },
  // Mbeya - Mpanda, not on Sundays.
  { id: 31, route: 11, forward: true, time: '07:00', coach: 3, days: [1, 2, 3, 4, 5, 6], fee: 'none' },
  { id: 32, route: 11, forward: false, time: '07:00', coach: 3, days: [1, 2, 3, 4, 5, 6], fee: 'none' },
];

export const OPERATOR = 'Velmora Coaches';

export interface FareTypeSeed {
  tftID: number;
  title: Localized;
  /** Share of the adult fare. */
  share: number;
  isic: 0 | 1;
}

/**
 * An adult fare of 33000 gives 33000 × 0.75 = 24750 for a child and 33000 × 0.85 = 28050 for a
 * student. The adult share has to stay 1, because the other shares are measured against it.
 */
export const FARE_TYPES: FareTypeSeed[] = [
  { tftID: 1, title: { en: 'Adult', sw: 'Mtu mzima' }, share: 1, isic: 0 },
  { tftID: 2, title: { en: 'Child', sw: 'Mtoto' }, share: 0.75, isic: 0 },
  { tftID: 3, title: { en: 'Student', sw: 'Mwanafunzi' }, share: 0.85, isic: 1 },
];

/** Processing fee: the "PROCESS_FEE" charge is 2 % of the subtotal; the fallback is 1,000 per seat. */
export const PROCESS_FEE_PERCENT = 2;
/**
 * In TZS and independent of the fare, so it outweighs the 2 % charge while the average seat costs
 * less than 50000; at 50000 both come to 1000.
 */
export const FALLBACK_FEE_PER_SEAT = 1000;

/**
 * The ids are text codes and not positions: "5" is not used and "None" has "6". The id_types table
 * keeps the list order apart in seq, so an entry can be moved without a new id.
 */
export const ID_TYPES: { id: string; title: Localized; noLabel: Localized }[] = [
  {
    id: '1',
    title: { en: 'National ID (NIDA)', sw: 'Kitambulisho cha Taifa (NIDA)' },
    noLabel: { en: 'NIDA number', sw: 'Namba ya NIDA' },
  },
  {
    id: '2',
    title: { en: 'Passport', sw: 'Pasipoti' },
    noLabel: { en: 'Passport number', sw: 'Namba ya pasipoti' },
  },
  {
    id: '3',
    title: { en: 'Driving licence', sw: 'Leseni ya udereva' },
    noLabel: { en: 'Licence number', sw: 'Namba ya leseni' },
  },
  {
    id: '4',
    title: { en: "Voter's card", sw: 'Kadi ya mpiga kura' },
    noLabel: { en: 'Card number', sw: 'Namba ya kadi' },
  },
  { id: '6', title: { en: 'None', sw: 'Hakuna' }, noLabel: { en: 'ID number', sw: 'Namba ya kitambulisho' } },
];

/** Which passenger ("seat") and payer ("invoice") fields the forms show and require. */
export const INPUT_FIELDS: { id: string; fillable: 0 | 1; required: 0 | 1; type: 'seat' | 'invoice' }[] = [
  { id: 'frist_name', fillable: 1, required: 1, type: 'seat' },
  { id: 'last_name', fillable: 1, required: 1, type: 'seat' },
  { id: 'surname', fillable: 0, required: 0, type: 'seat' },
  { id: 'gender', fillable: 1, required: 1, type: 'seat' },
  { id: 'mobile', fillable: 1, required: 0, type: 'seat' },
  { id: 'email', fillable: 0, required: 0, type: 'seat' },
  { id: 'passenger_id_type', fillable: 1, required: 0, type: 'seat' },
  { id: 'passenger_id', fillable: 1, required: 0, type: 'seat' },
  { id: 'type', fillable: 1, required: 1, type: 'seat' },
  { id: 'frist_name', fillable: 1, required: 1, type: 'invoice' },
  { id: 'last_name', fillable: 1, required: 1, type: 'invoice' },
  { id: 'mobile', fillable: 1, required: 1, type: 'invoice' },
  { id: 'email', fillable: 1, required: 0, type: 'invoice' },
  { id: 'altName', fillable: 1, required: 0, type: 'invoice' },
  { id: 'altMobile', fillable: 1, required: 0, type: 'invoice' },
  { id: 'gender', fillable: 0, required: 0, type: 'invoice' },
  // altName_seat, altMobile_seat, surname_invoice and the payer's ID fields are not listed: hidden.
];

export interface CouponSeed {
  code: string;
  /** "1" percent of the subtotal, "2" amount per seat. */
  discountType: '1' | '2';
  /**
   * Read according to discountType: 10 is ten percent of the subtotal for "1", while 2000 is 2000
   * TZS for each seat for "2".
   */
  discount: number;
  /** Cap of the discount of one sale in TZS; 0 means no cap. */
  maxDiscount: number;
  /**
   * A plain mark with no date behind it, so moving the sandbox clock neither expires a coupon nor
   * revives one.
   */
  expired?: boolean;
  /** Only on these routes, when given. */
  routes?: number[];
}

/**
 * On a subtotal of 200000 the first coupon gives 10 % = 20000, under its cap of 50000, which is
 * reached at 500000. KASKAZINI15 gives 15 % = 30000 there, cut to its cap of 20000, and holds on
 * route 1 in both directions, since direction belongs to the schedule and not to the route.
 * SAFARI2000 on three seats gives 6000 with no cap. PASAKA2024 is the one marked expired.
 */
export const COUPONS: CouponSeed[] = [
  { code: 'VELMORA10', discountType: '1', discount: 10, maxDiscount: 50000 },
  { code: 'SAFARI2000', discountType: '2', discount: 2000, maxDiscount: 0 },
  { code: 'KASKAZINI15', discountType: '1', discount: 15, maxDiscount: 20000, routes: [1] },
  { code: 'PASAKA2024', discountType: '1', discount: 20, maxDiscount: 0, expired: true },
];

/**
 * The text repeats the code and the percentage of the first coupon and promises daily departures,
 * so it has to follow changes in COUPONS and SCHEDULES.
 */
export const SCROLLER: Localized = {
  en: 'Book early for the holidays: daily Velmora departures to Arusha, Mwanza and Mbeya. Use code VELMORA10 for 10% off.',
  sw: 'Kata tiketi mapema kwa sikukuu: safari za Velmora kila siku kwenda Arusha, Mwanza na Mbeya. Tumia kuponi VELMORA10 upate punguzo la 10%.',
};

/**
 * The second alert describes schedule 4, which leaves at 13:00 with coach 6, so it goes stale if
 * either changes. The Swahili text says "saa 7 mchana" because Swahili time counts the hours from
 * six in the morning, which makes 13:00 the seventh. The image is a bare file name, with no path.
 */
export const ALERTS: { title: Localized; content: Localized; image: string; link: string }[] = [
  {
    title: { en: 'Travel with Velmora', sw: 'Safiri na Velmora' },
    content: { en: 'Safe, on time, every day.', sw: 'Salama, kwa wakati, kila siku.' },
    image: 'alert-welcome.svg',
    link: 'https://velmora.co.tz',
  },
  {
    title: { en: 'Royal VIP now on Arusha', sw: 'VIP ya Kifalme sasa Arusha' },
    content: {
      en: 'The 13:00 departure from Dar es Salaam.',
      sw: 'Safari ya saa 7 mchana kutoka Dar es Salaam.',
    },
    image: 'alert-vip.svg',
    link: 'https://velmora.co.tz/vip',
  },
];

/**
 * The order is text, so comparing it as it stands would put "10" before "2"; convert it before
 * sorting.
 */
export const BANNERS: { title: Localized; link: string; image: string; order: string }[] = [
  {
    title: { en: 'Pay with M-Pesa', sw: 'Lipa kwa M-Pesa' },
    link: '',
    image: 'alert-welcome.svg',
    order: '1',
  },
];

/**
 * HTML put at the end of the English aboutUs and termsAndConditions pages. It must be defined
 * before STATIC_PAGES, whose template strings are evaluated when the module loads. The
 * cancellation and refund pages write out their own phone or mail links, so a changed contact has
 * to be changed there and in the Swahili block as well.
 */
const contacts = `<p>Call centre: <a href="tel:+255754000111">+255 754 000 111</a><br>
E-mail: <a href="mailto:support@velmora.co.tz">support@velmora.co.tz</a><br>
Web: <a href="https://velmora.co.tz">velmora.co.tz</a></p>`;

const contactsSw = `<p>Huduma kwa wateja: <a href="tel:+255754000111">+255 754 000 111</a><br>
Barua pepe: <a href="mailto:support@velmora.co.tz">support@velmora.co.tz</a><br>
Tovuti: <a href="https://velmora.co.tz">velmora.co.tz</a></p>`;

/**
 * Contents are HTML fragments, not whole documents. The key is UNIQUE in the pages table, so a
 * repeated one would fail on insert. The refund percentages and time limits are wording only: no
 * constant in the seed data feeds them, and each stands in both languages.
 */
export const STATIC_PAGES: { key: string; title: Localized; content: Localized }[] = [
  {
    key: 'aboutUs',
    title: { en: 'About Us', sw: 'Kuhusu sisi' },
    content: {
      en: `<h2>Velmora Coaches</h2><p>Since 2009 Velmora has carried travellers between Tanzania's cities every day of the year, from Dar es Salaam to Arusha, Mwanza, Mbeya, Kigoma and beyond.</p><ul><li>Modern coaches with trained drivers</li><li>Departures on time</li><li>Tickets by phone, paid with mobile money</li></ul>${contacts}`,
      sw: `<h2>Velmora Coaches</h2><p>Tangu 2009 Velmora imewasafirisha abiria kati ya miji ya Tanzania kila siku ya mwaka, kutoka Dar es Salaam hadi Arusha, Mwanza, Mbeya, Kigoma na kwingineko.</p><ul><li>Mabasi ya kisasa yenye madereva waliofunzwa</li><li>Safari kwa wakati</li><li>Tiketi kwa simu, malipo kwa pesa ya simu</li></ul>${contactsSw}`,
    },
  },
  {
    key: 'termsAndConditions',
    title: { en: 'Terms And Conditions', sw: 'Vigezo na Masharti' },
    content: {
      en: `<h3>Terms and conditions of carriage</h3><ol><li>Be at the boarding point 30 minutes before departure.</li><li>Each passenger may carry 20 kg of luggage free of charge.</li><li>A ticket is valid only for the date, departure and seat printed on it.</li><li>Show your ticket and an identity document when boarding.</li></ol><p>Read our <a href="https://velmora.co.tz/terms">full terms</a>.</p>${contacts}`,
      sw: `<h3>Vigezo na masharti ya usafiri</h3><ol><li>Fika kituo cha kupanda dakika 30 kabla ya safari.</li><li>Kila abiria anaruhusiwa mzigo wa kilo 20 bila malipo.</li><li>Tiketi ni halali kwa tarehe, safari na siti iliyoandikwa tu.</li><li>Onyesha tiketi na kitambulisho unapopanda.</li></ol><p>Soma <a href="https://velmora.co.tz/terms">masharti kamili</a>.</p>${contactsSw}`,
    },
  },
  {
    key: 'privacyPolicy',
    title: { en: 'Privacy Policy', sw: 'Sera ya faragha' },
    content: {
      en: `<h3>Your data</h3><p>We keep the names and phone numbers you give us only to issue and check your tickets and to reach you about your trip. We never sell them.</p><p>Questions: <a href="mailto:privacy@velmora.co.tz">privacy@velmora.co.tz</a></p>`,
      sw: `<h3>Taarifa zako</h3><p>Tunahifadhi majina na namba za simu unazotupa kwa ajili ya kutoa na kukagua tiketi zako na kuwasiliana nawe kuhusu safari yako tu. Hatuziuzi kamwe.</p><p>Maswali: <a href="mailto:privacy@velmora.co.tz">privacy@velmora.co.tz</a></p>`,
    },
  },
  {
    key: 'cancellationPolicy',
    title: { en: 'Cancellation Policy', sw: 'Sera ya kufuta tiketi' },
    content: {
      en: `<h3>Cancelling a ticket</h3><ul><li>More than 24 hours before departure: 75% refunded.</li><li>Between 24 and 6 hours: 50% refunded.</li><li>Less than 6 hours: no refund.</li></ul><p>Call <a href="tel:+255754000111">+255 754 000 111</a> to cancel.</p>`,
      sw: `<h3>Kufuta tiketi</h3><ul><li>Zaidi ya saa 24 kabla ya safari: unarudishiwa 75%.</li><li>Kati ya saa 24 na 6: unarudishiwa 50%.</li><li>Chini ya saa 6: hakuna marejesho.</li></ul><p>Piga <a href="tel:+255754000111">+255 754 000 111</a> kufuta.</p>`,
    },
  },
  {
    key: 'refundPolicy',
    title: { en: 'Refund Policy', sw: 'Sera ya kurejesha pesa' },
    content: {
      en: `<h3>Refunds</h3><p>Refunds are paid to the mobile money number that paid for the ticket within 7 working days. See the <a href="https://velmora.co.tz/refunds">refund guide</a> or write to <a href="mailto:support@velmora.co.tz">support@velmora.co.tz</a>.</p>`,
      sw: `<h3>Marejesho</h3><p>Pesa hurejeshwa kwenye namba ya simu iliyolipia tiketi ndani ya siku 7 za kazi. Tazama <a href="https://velmora.co.tz/refunds">mwongozo wa marejesho</a> au andika kwa <a href="mailto:support@velmora.co.tz">support@velmora.co.tz</a>.</p>`,
    },
  },
];

/**
 * The body every static page gets for a browser that asked the operator page for the hostile
 * sample: markup that would run script, submit, embed or cover the app if shown unsanitised.
 * Each attempt would set `window.velmoraHostileRan`; the readable parts must survive. The last
 * attempts are left unclosed, as such markup comes, and so stand at the end.
 */
const hostileBody = (intro: string, safe: string) =>
  `<h3>${intro}</h3>
<p>${safe}</p>
<script>window.velmoraHostileRan = 'script'</script>
<img src="/images/missing-picture.png" onerror="window.velmoraHostileRan = 'onerror'" alt="Broken picture">
<p><img src="/images/velmora-logo.svg" alt="Velmora welcome picture" width="120"></p>
<svg onload="window.velmoraHostileRan = 'svg onload'"><script>window.velmoraHostileRan = 'svg script'</script></svg>
<p><a href="javascript:window.velmoraHostileRan = 'javascript link'">Tap for a prize</a></p>
<p><a href="JaVaScRiPt&#58;window.velmoraHostileRan = 'encoded link'">Encoded prize</a></p>
<p><a href=" java&#x09;script:window.velmoraHostileRan = 'tab link'">Spaced prize</a></p>
<p><a href="data:text/html,&lt;script&gt;window.velmoraHostileRan = 'data link'&lt;/script&gt;">Data link</a></p>
<p><a href="velmora-unknown:open">Link the phone cannot open</a></p>
<p><a href="https://velmora.co.tz/hostile-sample" target="_self">A web link</a></p>
<iframe src="/sandbox"></iframe>
<iframe srcdoc="<script>parent.velmoraHostileRan = 'iframe'</script>"></iframe>
<form action="/sandbox/push" method="post"><input name="title" value="hostile"><button type="submit">Send a push</button></form>
<style>body { display: none !important; } .app-bar { visibility: hidden; }</style>
<div style="position: fixed; inset: 0; z-index: 99999; background: #c00" class="loading-overlay">Covering layer</div>
<object data="/sandbox"></object><embed src="/sandbox">
<meta http-equiv="refresh" content="0;url=/sandbox">
<base href="https://attacker.invalid/">
<link rel="stylesheet" href="/sandbox">
<p onclick="window.velmoraHostileRan = 'onclick'" onmouseover="window.velmoraHostileRan = 'onmouseover'">Tap this paragraph.</p>
<details open ontoggle="window.velmoraHostileRan = 'ontoggle'"><summary>More</summary>Details text.</details>
<p>Last readable line.</p>
<noscript><p title="</noscript><img src=x onerror=window.velmoraHostileRan='noscript'>"></noscript>
<math><mtext><table><mglyph><style><img src=x onerror="window.velmoraHostileRan = 'mxss'">`;

/**
 * Both languages get the same markup; only the heading and the sentence that must survive differ.
 * To check a page, look for that sentence and "Last readable line." on the screen, and for
 * window.velmoraHostileRan still undefined. Nothing should be added after this body, because its
 * last elements are left open and could take in what follows.
 */
export const HOSTILE_SAMPLE_CONTENT: Localized = {
  en: hostileBody('Sample page with hostile parts', 'This text must stay readable.'),
  sw: hostileBody('Ukurasa wa mfano wenye sehemu hatari', 'Maandishi haya lazima yasomeke.'),
};
