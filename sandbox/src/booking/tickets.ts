/*
 * Gives paid sales their PNR and turns each sold seat into a one-page PDF ticket with a QR
 * boarding pass. A ticket request starts from a seat's token, which leads to the seat row, its
 * sale, and then the trip facts gathered from booking, departure and catalogue. Those facts fill
 * both the printed rows and the text in the code, so the two agree. The sale and seat rows are
 * only read here, through statements prepared once in the constructor; Sales writes them.
 */
import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { correction, generate } from 'lean-qr/nano';
import PDFDocument from 'pdfkit';
import { pad } from '../clock.js';
import type { Lang } from '../db/catalog.js';
import { OPERATOR } from '../db/seed-data.js';
import { clockTime, type Departures } from './departures.js';
import type { BookingRow } from './holds.js';
import { SALE_COLUMNS, type SaleRow } from './sales.js';
import { money, type Store } from './store.js';

/**
 * A sale_seats row under the aliases used in the two seat queries. The results are cast without a
 * check, so a renamed property must change in both queries as well.
 */
export interface SaleSeatRow {
  saleId: number;
  pos: number;
  seatNo: number;
  seatName: string;
  /**
   * Null when the seat was sold at the plain fare, without a fare for a passenger type.
   */
  tftId: number | null;
  fare: number;
  /**
   * JSON object of the passenger's trimmed form fields.
   */
  passenger: string;
  token: string;
}

/**
 * 32 symbols, without I, O, 0 and 1, which are easily misread. Six of them give 32^6, about 1.07
 * billion combinations.
 */
const PNR_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Sunday comes first because the index is the result of Date.getDay().
 */
const DAYS: Record<Lang, string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  sw: ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'],
};
const MONTHS: Record<Lang, string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  sw: ['Jan', 'Feb', 'Machi', 'Aprili', 'Mei', 'Juni', 'Julai', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
};

/** "Fri, 14 Mar 2025" / "Ijumaa, 14 Machi 2025". */
export function showDate(iso: string, lang: Lang): string {
  const [y, m, d] = iso.split('-').map(Number);
  // Built from its parts as a local date. Parsing the ISO string would mean midnight UTC, which is
  // still the previous day in zones west of it. For 2025-03-14 this is new Date(2025, 2, 14),
  // whose getDay() is 5, so "Fri".
  const day = new Date(y, m - 1, d).getDay();
  return `${DAYS[lang][day]}, ${pad(d)} ${MONTHS[lang][m - 1]} ${y}`;
}

/** The boarding pass text of one seat: VELMORA|<PNR>|<seat>|<dd-MM-yyyy>|<HH:mm>, no "|" inside a field. */
export function boardingPassText(pnr: string, seat: string, isoDate: string, time: string): string {
  // The parts stay strings, which keeps leading zeros: 2025-03-05 becomes 05-03-2025.
  const [y, m, d] = isoDate.split('-');
  // A separator inside a value would shift the fields after it, so "A|1" is written as "A/1" and a
  // reader can split the text into exactly five parts.
  const field = (value: string) => value.trim().replaceAll('|', '/');
  return ['VELMORA', field(pnr), field(seat), `${d}-${m}-${y}`, field(time)].join('|');
}

/** Light modules a scanner needs around the code. */
const QUIET_ZONE = 4;

/**
 * Draws the QR code of `text` with its top left corner at (x, y), `side` points wide quiet zone
 * included: a white square, then each row's runs of dark modules as one rectangle.
 */
function drawQr(doc: PDFKit.PDFDocument, text: string, x: number, y: number, side: number): void {
  const code = generate(text, { minCorrectionLevel: correction.M });
  // Size of the whole square in modules: a code of 29 gives 37, so at 130 points wide one module
  // is about 3.5 points.
  const modules = code.size + 2 * QUIET_ZONE;
  doc.save();
  doc.rect(x, y, side, side).fill('#ffffff');
  // The order matters: the move is in page points, and only then does one unit become one module.
  // Scaling first would multiply x and y too.
  doc.translate(x, y).scale(side / modules);
  for (let row = 0; row < code.size; row++) {
    let col = 0;
    while (col < code.size) {
      if (!code.get(col, row)) {
        col++;
        continue;
      }
      const start = col;
      // Stops at the first light module or the row's end, so the outer loop continues without
      // visiting a module twice. Dark modules 2 to 4 give start 2 and col 5, drawn as a rectangle
      // at 6, three wide.
      while (col < code.size && code.get(col, row)) col++;
      // Whole module units with height 1 are also what the ticket test looks for in the PDF's
      // drawing commands.
      doc.rect(start + QUIET_ZONE, row + QUIET_ZONE, col - start, 1);
    }
  }
  // Paints all the runs collected in the path at once; restore then ends the module scale for
  // whatever is drawn next.
  doc.fill('#000000');
  doc.restore();
}

/** Issued tickets: one per seat, all under the sale's PNR, each with its own document address. */
export class Tickets {
  private readonly pnrTaken: Statement;
  private readonly seatsOf: Statement;
  private readonly seatByToken: Statement;
  private readonly saleById: Statement;
  private readonly saleByPnr: Statement;
  private readonly bookingById: Statement;

  constructor(
    private readonly store: Store,
    private readonly departures: Departures,
  ) {
    const { db } = store;
    this.pnrTaken = db.prepare('SELECT 1 FROM sales WHERE pnr = ?');
    this.seatsOf = db.prepare(
      `SELECT sale_id AS saleId, pos, seat_no AS seatNo, seat_name AS seatName, tft_id AS tftId, fare, passenger, token
       FROM sale_seats WHERE sale_id = ? ORDER BY pos`,
    );
    this.seatByToken = db.prepare(
      `SELECT sale_id AS saleId, pos, seat_no AS seatNo, seat_name AS seatName, tft_id AS tftId, fare, passenger, token
       FROM sale_seats WHERE token = ?`,
    );
    this.saleById = db.prepare(`SELECT ${SALE_COLUMNS} FROM sales WHERE id = ?`);
    // Unlike the lookup by id, this finds a sale only once it is paid.
    this.saleByPnr = db.prepare(`SELECT ${SALE_COLUMNS} FROM sales WHERE pnr = ? AND state = 'paid'`);
    this.bookingById = db.prepare(
      `SELECT id, hash, departure_id AS departureId, from_town AS fromTown, to_town AS toTown, state,
         created_at AS createdAt, expires_at AS expiresAt FROM bookings WHERE id = ?`,
    );
  }

  /**
   * Draws "VL" plus six symbols until no sale carries the result. Nothing is stored here, so a PNR
   * counts as taken only once it is written to a sale.
   */
  newPnr(): string {
    let pnr = '';
    do {
      pnr = 'VL';
      for (let i = 0; i < 6; i++) pnr += PNR_LETTERS[randomInt(PNR_LETTERS.length)];
    } while (this.pnrTaken.get(pnr));
    return pnr;
  }

  sale(id: number): SaleRow | undefined {
    return this.saleById.get(id) as SaleRow | undefined;
  }

  paidSaleByPnr(pnr: string): SaleRow | undefined {
    return this.saleByPnr.get(pnr) as SaleRow | undefined;
  }

  /**
   * In the order the passengers were listed in the sale request; empty for an unknown sale.
   */
  seats(saleId: number): SaleSeatRow[] {
    return this.seatsOf.all(saleId) as SaleSeatRow[];
  }

  /** The trip facts of a sale, in one language. */
  trip(sale: SaleRow, lang: Lang) {
    const { catalog } = this.store;
    const booking = this.bookingById.get(sale.bookingId) as BookingRow;
    const dep = this.departures.get(booking.departureId);
    // A sale is recorded only after its departure and leg were found, so a miss here is broken
    // data and throws instead of giving an answer for the traveller.
    if (!dep) throw new Error(`sale ${sale.id} without departure`);
    const leg = this.departures.legOf(dep, booking.fromTown, booking.toTown);
    if (!leg) throw new Error(`sale ${sale.id} without leg`);
    // The point's offset is added to the leg's departure time, so the ticket shows the time at
    // that point. If the point is not in the catalogue, the offset is 0 and the name blank.
    const boarding = catalog.pointById.get(sale.boardingId);
    const dropping = catalog.pointById.get(sale.droppingId);
    // rTitle names the first and last station of the whole route, while from and to are the towns
    // actually booked.
    const s = leg.schedule;
    const name = (id: number) => catalog.towns.get(id)?.name ?? '';
    return {
      date: dep.date,
      journyDate: showDate(dep.date, lang),
      departureTime: clockTime(this.departures.timeAt(leg, leg.fromIdx) + (boarding?.offset ?? 0)),
      boarding: boarding?.name[lang] ?? '',
      dropping: dropping?.name[lang] ?? '',
      coach: s.coach.plate,
      ftTitle: s.coach.ftTitle[lang],
      rTitle: `${name(s.stations[0].townId)} - ${name(s.stations[s.stations.length - 1].townId)}`,
      from: name(booking.fromTown),
      to: name(booking.toTown),
    };
  }

  /** The ticket document of one seat of a paid sale; undefined for an unknown or unpaid one. */
  async pdf(token: string): Promise<Buffer | undefined> {
    const seat = this.seatByToken.get(token) as SaleSeatRow | undefined;
    if (!seat) return undefined;
    const sale = this.sale(seat.saleId);
    // Also covers a missing sale, since undefined is not 'paid'.
    if (sale?.state !== 'paid') return undefined;
    // The language stored with the sale, '4' for Swahili, decides the ticket's language, whoever
    // opens it later.
    const lang: Lang = sale.ln === '4' ? 'sw' : 'en';
    const trip = this.trip(sale, lang);
    const passenger = JSON.parse(seat.passenger) as Record<string, string>;
    // Finds nothing when tftId is null, which leaves the passenger type row blank.
    const fareType = this.store.catalog.fareTypes.find((f) => f.id === seat.tftId);
    const sw = lang === 'sw';
    const rows: [string, string][] = [
      ['PNR', sale.pnr ?? ''],
      [sw ? 'Abiria' : 'Passenger', [passenger.firstName, passenger.lastName].filter(Boolean).join(' ')],
      [sw ? 'Safari' : 'Route', trip.rTitle],
      [sw ? 'Kutoka - Kwenda' : 'From - To', `${trip.from} - ${trip.to}`],
      [sw ? 'Tarehe ya kusafiri' : 'Date of Travel', trip.journyDate],
      [sw ? 'Muda wa kuondoka' : 'Departure Time', trip.departureTime],
      [sw ? 'Bus Na.' : 'Coach', `${trip.coach} ${trip.ftTitle}`],
      [sw ? 'Siti' : 'Seat', seat.seatName],
      [sw ? 'Kituo cha kupanda' : 'Boarding Point', trip.boarding],
      [sw ? 'Kituo cha kushuka' : 'Dropping Point', trip.dropping],
      [sw ? 'Aina ya abiria' : 'Passenger type', fareType?.title[lang] ?? ''],
      [sw ? 'Nauli' : 'Fare', `TZS ${money(seat.fare)}`],
    ];
    const doc = new PDFDocument({ size: 'A5', margin: 40, info: { Title: `${OPERATOR} ${sale.pnr}` } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    // The listeners are in place before anything is drawn, and the promise settles only after
    // doc.end() below has flushed the last chunk.
    const done = new Promise<Buffer>((resolve, reject) => {
      doc.on('end', () => resolve(Buffer.concat(chunks)));
      doc.on('error', reject);
    });
    doc.rect(0, 0, doc.page.width, 70).fill('#F8931F');
    doc.fillColor('#ffffff').fontSize(20).text(OPERATOR, 40, 22);
    doc.fontSize(10).text(sw ? 'Tiketi ya kielektroniki' : 'Electronic ticket', 40, 46);
    doc.fillColor('#000000').moveDown(3);
    let y = 95;
    for (const [label, value] of rows) {
      doc.font('Helvetica-Bold').fontSize(10).text(label, 40, y, { width: 130 });
      doc.font('Helvetica').text(value, 175, y, { width: doc.page.width - 215 });
      y += 22;
    }
    doc
      .fontSize(8)
      .fillColor('#555555')
      .text(
        sw
          ? 'Fika kituo cha kupanda dakika 30 kabla ya safari. Onyesha tiketi hii na kitambulisho.'
          : 'Be at the boarding point 30 minutes before departure. Show this ticket and an identity document.',
        40,
        y + 20,
        { width: doc.page.width - 80 },
      );
    // Below the note, and with its caption still on the one page.
    const side = 130;
    // The space is tight. Twelve rows of 22 from 95 bring y to 359, so the code runs from 407 to
    // 537 and the caption starts at 539. An A5 page is about 595 points high and its bottom margin
    // starts near 555, so one more row would push the caption onto a second page.
    const qrTop = y + 48;
    drawQr(
      doc,
      boardingPassText(sale.pnr ?? '', seat.seatName, trip.date, trip.departureTime),
      (doc.page.width - side) / 2,
      qrTop,
      side,
    );
    doc
      .fontSize(9)
      .fillColor('#555555')
      .text(sw ? 'Mwonyeshe kondakta msimbo huu' : 'Show this code to the conductor', 40, qrTop + side + 2, {
        width: doc.page.width - 80,
        align: 'center',
      });
    doc.end();
    return done;
  }
}
