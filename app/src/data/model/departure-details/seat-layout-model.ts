import type { BusSeat } from './bus-seat';

/** The seat grid: every cell row after row, left to right, `columnCount` cells per row. */
export class SeatLayoutModel {
  constructor(
    readonly columnCount: number,
    readonly busSeats: BusSeat[],
  ) {}
}
