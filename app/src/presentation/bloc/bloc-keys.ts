// The registry's keys of the feature controllers. A controller's module is fetched only when a
// screen first asks for it (or the screen before fetches it ahead), so screens look controllers
// up by these keys rather than by the classes themselves: each key carries its class's name and
// type, and importing it loads nothing.
import { token } from '../../core/registry/token';
import type { ContactUsBloc as ContactUsBlocClass } from './contact-us/contact-us-bloc';
import type { DepartureBloc as DepartureBlocClass } from './departure/departure-bloc';
import type { DistrictListBloc as DistrictListBlocClass } from './district-list/district-list-bloc';
import type { DownloadTicketBloc as DownloadTicketBlocClass } from './download-ticket/download-ticket-bloc';
import type { HomeBloc as HomeBlocClass } from './home/home-bloc';
import type { PassengerInfoBloc as PassengerInfoBlocClass } from './passenger-info/passenger-info-bloc';
import type { PaymentConfirmBloc as PaymentConfirmBlocClass } from './payment-confirm/payment-confirm-bloc';
import type { RecentTicketsBloc as RecentTicketsBlocClass } from './recent-tickets/recent-tickets-bloc';
import type { ReserveSeatBloc as ReserveSeatBlocClass } from './seat-reserve/reserve-seat-bloc';
import type { StaticContentsBloc as StaticContentsBlocClass } from './static-contents/static-contents-bloc';

export type ContactUsBloc = ContactUsBlocClass;
export const ContactUsBloc = token<ContactUsBloc>('ContactUsBloc');
export type DepartureBloc = DepartureBlocClass;
export const DepartureBloc = token<DepartureBloc>('DepartureBloc');
export type DistrictListBloc = DistrictListBlocClass;
export const DistrictListBloc = token<DistrictListBloc>('DistrictListBloc');
export type DownloadTicketBloc = DownloadTicketBlocClass;
export const DownloadTicketBloc = token<DownloadTicketBloc>('DownloadTicketBloc');
export type HomeBloc = HomeBlocClass;
export const HomeBloc = token<HomeBloc>('HomeBloc');
export type PassengerInfoBloc = PassengerInfoBlocClass;
export const PassengerInfoBloc = token<PassengerInfoBloc>('PassengerInfoBloc');
export type PaymentConfirmBloc = PaymentConfirmBlocClass;
export const PaymentConfirmBloc = token<PaymentConfirmBloc>('PaymentConfirmBloc');
export type RecentTicketsBloc = RecentTicketsBlocClass;
export const RecentTicketsBloc = token<RecentTicketsBloc>('RecentTicketsBloc');
export type ReserveSeatBloc = ReserveSeatBlocClass;
export const ReserveSeatBloc = token<ReserveSeatBloc>('ReserveSeatBloc');
export type StaticContentsBloc = StaticContentsBlocClass;
export const StaticContentsBloc = token<StaticContentsBloc>('StaticContentsBloc');
