import { decimal } from '../../../core/json/json-read';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SelectedSeatModel } from '../../../data/model/departure-details/selected-seat-model';
import { seatFare } from './widgets/seat-layout';

/** What the bar under the map shows for a choice: the seat names joined by "," and their fare. */
export function choiceSummary(model: SelectedSeatModel): { names: string; fare: number } {
  let names = '';
  let fare = 0;
  for (const cell of model.selectedSeats) {
    names = names === '' ? cell.seatName : `${names},${cell.seatName}`;
    fare += seatFare(cell);
  }
  return { names, fare };
}

/**
 * The processing fee of a departure: its "PROCESS_FEE" charge, else the details' own fee pair.
 * A type that is not integer text counts as 1 and a value that is not a number as 0.
 */
export function processingFee(details: DepartureDetails): { type: number; value: number } {
  const charge = details.charge.find((c) => c.slug === 'PROCESS_FEE');
  const type = charge ? charge.type : details.processFeeType;
  const value = charge ? charge.value : details.processFee;
  return {
    type: /^\s*[+-]?\d+\s*$/.test(type) ? Number.parseInt(type, 10) : 1,
    value: decimal(value) ?? 0,
  };
}
