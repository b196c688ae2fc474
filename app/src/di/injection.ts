/*
 * Fills the registry that links each key to the way its object is made. Most entries are lazy: a
 * loader fetches the module, then a recipe builds the object from it and asks the registry for
 * what that object needs. A request thus runs down a chain, for example from HomeBloc to
 * IHomeUseCase, IHomeRepository and ApiClient. Only the package information and the key-value
 * store are opened and awaited while the registry is being filled. The keys are imported
 * statically and the lazy classes through import(), which keeps those classes out of the start-up
 * script.
 */
import { ApiClient } from '../core/api-client/api-client-key';
import { type Registry, registry } from '../core/registry/registry';
import { DataBaseHelper } from '../data/local/database-helper-key';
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
import {
  ContactUsBloc,
  DepartureBloc,
  DistrictListBloc,
  DownloadTicketBloc,
  HomeBloc,
  PassengerInfoBloc,
  PaymentConfirmBloc,
  RecentTicketsBloc,
  ReserveSeatBloc,
  StaticContentsBloc,
} from '../presentation/bloc/bloc-keys';
import { AppRoute } from '../route/route-config';

/** Where the two pre-resolved entries come from (the platform unless a caller says otherwise). */
export interface PlatformOpeners {
  /**
   * Called first; if it rejects, the key-value store is never opened.
   */
  readPackageInfo(): Promise<PackageInfo>;
  /**
   * Called only after the package information has arrived. MySharedPreferences is built on the
   * store it gives.
   */
  openKeyValueStore(): Promise<KeyValueStore>;
}

/**
 * Holds references only: neither function runs until configureInjection calls it.
 */
const platformOpeners: PlatformOpeners = { readPackageInfo, openKeyValueStore };

// The modules of the classes built lazily: each is fetched when a screen first needs it (or when
// the screen before fetches it ahead), never with the start-up script.
const serviceModule = () => import('./injector-module');
/**
 * Wrapped in a function because import() starts loading as soon as it is evaluated. Calling a
 * loader again does no harm, since the module system hands back the module it has already loaded.
 * A static import of one of these classes anywhere in the start-up code would undo the split.
 */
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
const districtListRepository = () => import('../data/repositories/district-list/district-list-repository');
const districtListUseCase = () => import('../domain/usecase/district-list/district-list-use-case');
const reserveSeatBloc = () => import('../presentation/bloc/seat-reserve/reserve-seat-bloc');
const departureBloc = () => import('../presentation/bloc/departure/departure-bloc');
const districtListBloc = () => import('../presentation/bloc/district-list/district-list-bloc');
const recentTicketsRepository = () => import('../data/repositories/recent-tickets/recent-tickets-repository');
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
  // The recipes below capture this registry, so an object built for a caller's own target gets its
  // dependencies from that target and not from the shared default.
  const r = target;
  // Each lazy entry names what its recipe looks up, so those modules come in the same round.
  r.lazyFactory(ApiClient, serviceModule, (m) => m.serviceModule.apiClient());
  // The bare name is the key, imported from the key module; m.DataBaseHelper is the class from the
  // fetched module. The recipe looks nothing up, so it has no list of dependencies.
  r.lazyFactory(DataBaseHelper, databaseHelper, (m) => new m.DataBaseHelper());
  // The recipe calls r.get without awaiting, so the module of ApiClient must be loaded by the time
  // it runs. The list at the end names it for that purpose, and each new lazy look-up in a recipe
  // needs an entry there.
  r.lazyFactory(
    IContactUsRepository,
    contactUsRepository,
    (m) => new m.ContactUsRepository(r.get(ApiClient)),
    [ApiClient],
  );
  // Lists only what this recipe looks up itself. ApiClient, one step further down, is named by the
  // repository's own entry.
  r.lazyFactory(
    IContactUsUseCase,
    contactUsUseCase,
    (m) => new m.ContactUsUseCase(r.get(IContactUsRepository)),
    [IContactUsRepository],
  );
  r.lazyFactory(
    IDownloadTicketRepository,
    downloadTicketRepository,
    (m) => new m.DownloadTicketRepository(r.get(ApiClient)),
    [ApiClient],
  );
  r.lazyFactory(
    IDownloadTicketUseCase,
    downloadTicketUseCase,
    (m) => new m.DownloadTicketUseCase(r.get(IDownloadTicketRepository)),
    [IDownloadTicketRepository],
  );
  r.lazyFactory(IHomeRepository, homeRepository, (m) => new m.HomeRepository(r.get(ApiClient)), [ApiClient]);
  r.lazyFactory(IHomeUseCase, homeUseCase, (m) => new m.HomeUseCase(r.get(IHomeRepository)), [
    IHomeRepository,
  ]);
  r.lazyFactory(
    IPassengerInfoRepository,
    passengerInfoRepository,
    (m) => new m.PassengerInfoRepository(r.get(ApiClient)),
    [ApiClient],
  );
  // Serves two users: PassengerInfoBloc and, further down, the payment confirmation use case.
  r.lazyFactory(
    IPassengerInfoUseCase,
    passengerInfoUseCase,
    (m) => new m.PassengerInfoUseCase(r.get(IPassengerInfoRepository)),
    [IPassengerInfoRepository],
  );
  r.lazyFactory(
    IStaticContentsRepository,
    staticContentsRepository,
    (m) => new m.StaticContentsRepository(r.get(ApiClient)),
    [ApiClient],
  );
  r.lazyFactory(
    IStaticContentsUseCase,
    staticContentsUseCase,
    (m) => new m.StaticContentsUseCase(r.get(IStaticContentsRepository)),
    [IStaticContentsRepository],
  );
  // Registers an object that already exists, so there is no module to fetch and nothing to list as
  // a dependency.
  r.singleton(Connectivity, connectivity);
  // The first point where this function gives way to other code. A caller that does not await it
  // finds only the entries above, and a rejection here leaves the ones below unregistered.
  await r.preResolved(PackageInfo, () => openers.readPackageInfo());
  r.lazyFactory(
    PassengerInfoBloc,
    passengerInfoBloc,
    (m) => new m.PassengerInfoBloc(r.get(IPassengerInfoUseCase)),
    [IPassengerInfoUseCase],
  );
  // Must be resolved before anything asks for MySharedPreferences, whose recipe takes the store
  // straight from the registry without waiting.
  await r.preResolved(KeyValueStore, () => openers.openKeyValueStore());
  r.lazyFactory(
    StaticContentsBloc,
    staticContentsBloc,
    (m) => new m.StaticContentsBloc(r.get(IStaticContentsUseCase)),
    [IStaticContentsUseCase],
  );
  r.lazyFactory(ContactUsBloc, contactUsBloc, (m) => new m.ContactUsBloc(r.get(IContactUsUseCase)), [
    IContactUsUseCase,
  ]);
  r.lazyFactory(
    DownloadTicketBloc,
    downloadTicketBloc,
    (m) => new m.DownloadTicketBloc(r.get(IDownloadTicketUseCase)),
    [IDownloadTicketUseCase],
  );
  r.lazyFactory(HomeBloc, homeBloc, (m) => new m.HomeBloc(r.get(IHomeUseCase)), [IHomeUseCase]);
  // A plain factory, because key and class both come from a statically imported module. The recipe
  // runs on look-up, by which time the store above is ready.
  r.factory(MySharedPreferences, () => new MySharedPreferencesImpl(r.get(KeyValueStore)));
  // Built right here during start-up, with the class itself serving as the key.
  r.singleton(AppRoute, new AppRoute());
  // Looks up two objects but lists one: MySharedPreferences has no module to fetch, so only
  // ApiClient needs naming. The same holds for the other entries that use the preferences.
  r.lazyFactory(
    IDepartureRepository,
    departureRepository,
    (m) => new m.DepartureRepository(r.get(ApiClient), r.get(MySharedPreferences)),
    [ApiClient],
  );
  r.lazyFactory(
    IDepartureUseCase,
    departureUseCase,
    (m) => new m.DepartureUseCase(r.get(IDepartureRepository), r.get(MySharedPreferences)),
    [IDepartureRepository],
  );
  // Needs the service and the local database alike, so both modules are listed. The arguments must
  // keep the constructor's order: client, preferences, database.
  r.lazyFactory(
    IDistrictListRepository,
    districtListRepository,
    (m) => new m.DistrictListRepository(r.get(ApiClient), r.get(MySharedPreferences), r.get(DataBaseHelper)),
    [ApiClient, DataBaseHelper],
  );
  r.lazyFactory(
    IDistrictListUseCase,
    districtListUseCase,
    (m) => new m.DistrictListUseCase(r.get(IDistrictListRepository), r.get(MySharedPreferences)),
    [IDistrictListRepository],
  );
  // This bloc and DepartureBloc both rest on IDepartureUseCase, so a change to that entry affects
  // seat reservation and departures together.
  r.lazyFactory(ReserveSeatBloc, reserveSeatBloc, (m) => new m.ReserveSeatBloc(r.get(IDepartureUseCase)), [
    IDepartureUseCase,
  ]);
  r.lazyFactory(DepartureBloc, departureBloc, (m) => new m.DepartureBloc(r.get(IDepartureUseCase)), [
    IDepartureUseCase,
  ]);
  r.lazyFactory(
    DistrictListBloc,
    districtListBloc,
    (m) => new m.DistrictListBloc(r.get(IDistrictListUseCase)),
    [IDistrictListUseCase],
  );
  // Takes the database and no API client, since these tickets are kept on the device.
  r.lazyFactory(
    IRecentTicketsRepository,
    recentTicketsRepository,
    (m) => new m.RecentTicketsRepository(r.get(DataBaseHelper)),
    [DataBaseHelper],
  );
  r.lazyFactory(
    IRecentTicketsUseCase,
    recentTicketsUseCase,
    (m) => new m.RecentTicketsUseCase(r.get(IRecentTicketsRepository)),
    [IRecentTicketsRepository],
  );
  r.lazyFactory(
    RecentTicketsBloc,
    recentTicketsBloc,
    (m) => new m.RecentTicketsBloc(r.get(IRecentTicketsUseCase)),
    [IRecentTicketsUseCase],
  );
  // The one use case here built from other use cases. It joins two chains, passenger information
  // down to ApiClient and recent tickets down to DataBaseHelper, so both keys must be listed for
  // either chain to be loaded.
  r.lazyFactory(
    IPaymentConfirmUseCase,
    paymentConfirmUseCase,
    (m) => new m.PaymentConfirmUseCase(r.get(IPassengerInfoUseCase), r.get(IRecentTicketsUseCase)),
    [IPassengerInfoUseCase, IRecentTicketsUseCase],
  );
  r.lazyFactory(
    PaymentConfirmBloc,
    paymentConfirmBloc,
    (m) => new m.PaymentConfirmBloc(r.get(IPaymentConfirmUseCase)),
    [IPaymentConfirmUseCase],
  );
}
