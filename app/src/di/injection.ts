import { ApiClient } from '../core/api-client/api-client';
import { type Registry, registry } from '../core/registry/registry';
import { MySharedPreferences, MySharedPreferencesImpl } from '../data/local/my-shared-preferences';
import { IContactUsRepository } from '../data/repositories/contact-us/i-contact-us-repository';
import { IDepartureRepository } from '../data/repositories/departure/i-departure-repository';
import { IDistrictListRepository } from '../data/repositories/district-list/i-district-list-repository';
import { IDownloadTicketRepository } from '../data/repositories/download-ticket/i-download-ticket-repository';
import { IHomeRepository } from '../data/repositories/home/i-home-repository';
import { IPassengerInfoRepository } from '../data/repositories/passenger-info/i-passenger-info-repository';
import { IRecentTicketsRepository } from '../data/repositories/recent-tickets/i-recent-tickets-repository';
import { IStaticContentsRepository } from '../data/repositories/static-contents/i-static-contents-repository';
import { IContactUsUseCase } from '../domain/usecase/contact-us/i-contact-us-use-case';
import { IDepartureUseCase } from '../domain/usecase/departure/i-departure-use-case';
import { IDistrictListUseCase } from '../domain/usecase/district-list/i-district-list-use-case';
import { IDownloadTicketUseCase } from '../domain/usecase/download-ticket/i-download-ticket-use-case';
import { IHomeUseCase } from '../domain/usecase/home/i-home-use-case';
import { IPassengerInfoUseCase } from '../domain/usecase/passenger-info/i-passenger-info-use-case';
import { IPaymentConfirmUseCase } from '../domain/usecase/payment-confirm/i-payment-confirm-use-case';
import { IRecentTicketsUseCase } from '../domain/usecase/recent-tickets/i-recent-tickets-use-case';
import { IStaticContentsUseCase } from '../domain/usecase/static-contents/i-static-contents-use-case';
import { Connectivity, connectivity } from '../platform/connectivity/connectivity';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { openKeyValueStore } from '../platform/key-value-store/open-key-value-store';
import { PackageInfo } from '../platform/package-info/package-info';
import { readPackageInfo } from '../platform/package-info/read-package-info';
import { AppRoute } from '../route/route-config';
import { serviceModule } from './injector-module';

/** Where the two pre-resolved entries come from (the platform unless a caller says otherwise). */
export interface PlatformOpeners {
  readPackageInfo(): Promise<PackageInfo>;
  openKeyValueStore(): Promise<KeyValueStore>;
}

const platformOpeners: PlatformOpeners = { readPackageInfo, openKeyValueStore };

// The modules of the classes built lazily: each is fetched when a screen first needs it (or while
// the app is idle after its first screen), never with the start-up script.
const databaseHelper = () => import('../data/local/database-helper');
const contactUsRepository = () => import('../data/repositories/contact-us/contact-us-repository');
const contactUsUseCase = () => import('../domain/usecase/contact-us/contact-us-use-case');
const downloadTicketRepository = () =>
  import('../data/repositories/download-ticket/download-ticket-repository');
const downloadTicketUseCase = () => import('../domain/usecase/download-ticket/download-ticket-use-case');
const homeRepository = () => import('../data/repositories/home/home-repository');
const homeUseCase = () => import('../domain/usecase/home/home-use-case');
const passengerInfoRepository = () => import('../data/repositories/passenger-info/passenger-info-repository');
const passengerInfoUseCase = () => import('../domain/usecase/passenger-info/passenger-info-use-case');
const staticContentsRepository = () =>
  import('../data/repositories/static-contents/static-contents-repository');
const staticContentsUseCase = () => import('../domain/usecase/static-contents/static-contents-use-case');
const passengerInfoBloc = () => import('../presentation/bloc/passenger-info/passenger-info-bloc');
const staticContentsBloc = () => import('../presentation/bloc/static-contents/static-contents-bloc');
const contactUsBloc = () => import('../presentation/bloc/contact-us/contact-us-bloc');
const downloadTicketBloc = () => import('../presentation/bloc/download-ticket/download-ticket-bloc');
const homeBloc = () => import('../presentation/bloc/home/home-bloc');
const departureRepository = () => import('../data/repositories/departure/departure-repository');
const departureUseCase = () => import('../domain/usecase/departure/departure-use-case');
/** The town repository with the table it is built over. */
const districtListRepository = () =>
  Promise.all([import('../data/repositories/district-list/district-list-repository'), databaseHelper()]);
const districtListUseCase = () => import('../domain/usecase/district-list/district-list-use-case');
const reserveSeatBloc = () => import('../presentation/bloc/seat-reserve/reserve-seat-bloc');
const departureBloc = () => import('../presentation/bloc/departure/departure-bloc');
const districtListBloc = () => import('../presentation/bloc/district-list/district-list-bloc');
/** The kept tickets' repository with the table it is built over. */
const recentTicketsRepository = () =>
  Promise.all([import('../data/repositories/recent-tickets/recent-tickets-repository'), databaseHelper()]);
const recentTicketsUseCase = () => import('../domain/usecase/recent-tickets/recent-tickets-use-case');
const recentTicketsBloc = () => import('../presentation/bloc/recent-tickets/recent-tickets-bloc');
const paymentConfirmUseCase = () => import('../domain/usecase/payment-confirm/payment-confirm-use-case');
const paymentConfirmBloc = () => import('../presentation/bloc/payment-confirm/payment-confirm-bloc');

/**
 * Fills the registry, in this order. Completes when the package information and the key-value
 * store are ready; a failure of either rejects, and start-up stops there.
 */
export async function configureInjection(
  target: Registry = registry,
  openers: PlatformOpeners = platformOpeners,
): Promise<void> {
  const r = target;
  r.factory(ApiClient, () => serviceModule.apiClient());
  r.lazyFactory(
    (m) => m.DataBaseHelper,
    databaseHelper,
    (m) => new m.DataBaseHelper(),
  );
  r.lazyFactory(
    IContactUsRepository,
    contactUsRepository,
    (m) => new m.ContactUsRepository(r.get(ApiClient)),
  );
  r.lazyFactory(
    IContactUsUseCase,
    contactUsUseCase,
    (m) => new m.ContactUsUseCase(r.get(IContactUsRepository)),
  );
  r.lazyFactory(
    IDownloadTicketRepository,
    downloadTicketRepository,
    (m) => new m.DownloadTicketRepository(r.get(ApiClient)),
  );
  r.lazyFactory(
    IDownloadTicketUseCase,
    downloadTicketUseCase,
    (m) => new m.DownloadTicketUseCase(r.get(IDownloadTicketRepository)),
  );
  r.lazyFactory(IHomeRepository, homeRepository, (m) => new m.HomeRepository(r.get(ApiClient)));
  r.lazyFactory(IHomeUseCase, homeUseCase, (m) => new m.HomeUseCase(r.get(IHomeRepository)));
  r.lazyFactory(
    IPassengerInfoRepository,
    passengerInfoRepository,
    (m) => new m.PassengerInfoRepository(r.get(ApiClient)),
  );
  r.lazyFactory(
    IPassengerInfoUseCase,
    passengerInfoUseCase,
    (m) => new m.PassengerInfoUseCase(r.get(IPassengerInfoRepository)),
  );
  r.lazyFactory(
    IStaticContentsRepository,
    staticContentsRepository,
    (m) => new m.StaticContentsRepository(r.get(ApiClient)),
  );
  r.lazyFactory(
    IStaticContentsUseCase,
    staticContentsUseCase,
    (m) => new m.StaticContentsUseCase(r.get(IStaticContentsRepository)),
  );
  r.singleton(Connectivity, connectivity);
  await r.preResolved(PackageInfo, () => openers.readPackageInfo());
  r.lazyFactory(
    (m) => m.PassengerInfoBloc,
    passengerInfoBloc,
    (m) => new m.PassengerInfoBloc(r.get(IPassengerInfoUseCase)),
  );
  await r.preResolved(KeyValueStore, () => openers.openKeyValueStore());
  r.lazyFactory(
    (m) => m.StaticContentsBloc,
    staticContentsBloc,
    (m) => new m.StaticContentsBloc(r.get(IStaticContentsUseCase)),
  );
  r.lazyFactory(
    (m) => m.ContactUsBloc,
    contactUsBloc,
    (m) => new m.ContactUsBloc(r.get(IContactUsUseCase)),
  );
  r.lazyFactory(
    (m) => m.DownloadTicketBloc,
    downloadTicketBloc,
    (m) => new m.DownloadTicketBloc(r.get(IDownloadTicketUseCase)),
  );
  r.lazyFactory(
    (m) => m.HomeBloc,
    homeBloc,
    (m) => new m.HomeBloc(r.get(IHomeUseCase)),
  );
  r.factory(MySharedPreferences, () => new MySharedPreferencesImpl(r.get(KeyValueStore)));
  r.singleton(AppRoute, new AppRoute());
  r.lazyFactory(
    IDepartureRepository,
    departureRepository,
    (m) => new m.DepartureRepository(r.get(ApiClient), r.get(MySharedPreferences)),
  );
  r.lazyFactory(
    IDepartureUseCase,
    departureUseCase,
    (m) => new m.DepartureUseCase(r.get(IDepartureRepository)),
  );
  r.lazyFactory(
    IDistrictListRepository,
    districtListRepository,
    ([m, table]) =>
      new m.DistrictListRepository(r.get(ApiClient), r.get(MySharedPreferences), r.get(table.DataBaseHelper)),
  );
  r.lazyFactory(
    IDistrictListUseCase,
    districtListUseCase,
    (m) => new m.DistrictListUseCase(r.get(IDistrictListRepository), r.get(MySharedPreferences)),
  );
  r.lazyFactory(
    (m) => m.ReserveSeatBloc,
    reserveSeatBloc,
    (m) => new m.ReserveSeatBloc(r.get(IDepartureUseCase)),
  );
  r.lazyFactory(
    (m) => m.DepartureBloc,
    departureBloc,
    (m) => new m.DepartureBloc(r.get(IDepartureUseCase)),
  );
  r.lazyFactory(
    (m) => m.DistrictListBloc,
    districtListBloc,
    (m) => new m.DistrictListBloc(r.get(IDistrictListUseCase)),
  );
  r.lazyFactory(
    IRecentTicketsRepository,
    recentTicketsRepository,
    ([m, table]) => new m.RecentTicketsRepository(r.get(table.DataBaseHelper)),
  );
  r.lazyFactory(
    IRecentTicketsUseCase,
    recentTicketsUseCase,
    (m) => new m.RecentTicketsUseCase(r.get(IRecentTicketsRepository)),
  );
  r.lazyFactory(
    (m) => m.RecentTicketsBloc,
    recentTicketsBloc,
    (m) => new m.RecentTicketsBloc(r.get(IRecentTicketsUseCase)),
  );
  r.lazyFactory(
    IPaymentConfirmUseCase,
    paymentConfirmUseCase,
    (m) => new m.PaymentConfirmUseCase(r.get(IPassengerInfoUseCase), r.get(IRecentTicketsUseCase)),
  );
  r.lazyFactory(
    (m) => m.PaymentConfirmBloc,
    paymentConfirmBloc,
    (m) => new m.PaymentConfirmBloc(r.get(IPaymentConfirmUseCase)),
  );
}
