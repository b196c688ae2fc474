import type { BusSeat } from './bus-seat';

/** The cells the traveller has chosen, in the order chosen, with their grid indexes. */
export class SelectedSeatModel {
  selectedSeats: BusSeat[] = [];
  selectedIndexes: number[] = [];

  changeData(selectedSeats: BusSeat[], selectedIndexes: number[]): void {
    this.selectedSeats = selectedSeats;
    this.selectedIndexes = selectedIndexes;
  }
}
