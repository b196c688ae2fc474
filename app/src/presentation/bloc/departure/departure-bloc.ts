import { Bloc } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import { ErrorMessage } from '../../../core/error/error-message';
import { asText, jsonObject } from '../../../core/json/json-read';
import { debugLog } from '../../../core/log';
import { afterNextPaint } from '../../../core/util/after-next-paint';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SeatLayoutModel } from '../../../data/model/departure-details/seat-layout-model';
import type { IDepartureUseCase } from '../../../domain/usecase/departure/i-departure-use-case';
import { SeatProcess } from '../../../utils/seat-process';
import { type DepartureEvent, GetDepartureDetails, GetDepartureListData } from './departure-event';
import {
  DepartureDetailsLoaded,
  DepartureDetailsLoading,
  DepartureInitial,
  DepartureListLoaded,
  DepartureListLoading,
  type DepartureState,
  GotError,
} from './departure-state';

/**
 * The seat grid of a details answer, built from its seat template as the service sent it (the
 * builder only reads it); none when the answer has no seat template. Throws when the template
 * cannot be built.
 */
export function buildSeatLayout(details: DepartureDetails): SeatLayoutModel | null {
  const template = details.seatTemplate;
  if (template === undefined || template === null) return null;
  const stType = asText(jsonObject(template).stType);
  return new SeatProcess().processData({ seatTemplate: template }, stType, details.seats);
}

/**
 * The departure list and one departure's details with its seat grid. Only answers with status 1
 * are loaded; any other status is `GotError` with the service's message.
 */
export class DepartureBloc extends Bloc<DepartureEvent, DepartureState> {
  constructor(private readonly useCase: IDepartureUseCase) {
    super(new DepartureInitial());

    this.on(GetDepartureListData, async (event, emit) => {
      emit(new DepartureListLoading());
      // The placeholder answers a day change first; making the request costs the page a few
      // milliseconds that would otherwise hold it back.
      await afterNextPaint();
      const result = acceptedAnswer(
        await this.useCase.getDepartureList({
          date: event.date,
          from: event.from,
          to: event.to,
        }),
      );
      result.fold(
        (error) => emit(new GotError(error)),
        (list) => emit(new DepartureListLoaded(list)),
      );
    });

    this.on(GetDepartureDetails, async (event, emit) => {
      emit(new DepartureDetailsLoading());
      const result = acceptedAnswer(
        await this.useCase.getDepartureDetails({
          dID: event.dID,
          date: event.date,
          from: event.from,
          to: event.to,
        }),
      );
      result.fold(
        (error) => emit(new GotError(error)),
        (details) => {
          let layout: SeatLayoutModel | null;
          try {
            layout = buildSeatLayout(details);
          } catch (error) {
            // A layout that cannot be built must not leave the screen loading for ever.
            debugLog(`seat grid: ${String(error)}`);
            emit(new GotError(ErrorMessage.somethingWentWrong()));
            return;
          }
          emit(new DepartureDetailsLoaded(details, layout));
        },
      );
    });
  }
}
