import { ApiClient } from '../core/api-client/api-client';
import { MySharedPreferences, MySharedPreferencesImpl } from '../data/local/my-shared-preferences';
import { Connectivity, connectivity } from '../platform/connectivity/connectivity';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { openKeyValueStore } from '../platform/key-value-store/open-key-value-store';
import { PackageInfo } from '../platform/package-info/package-info';
import { readPackageInfo } from '../platform/package-info/read-package-info';
import { serviceModule } from './injector-module';
import { type Registry, registry } from './registry';

/** Where the two pre-resolved entries come from (the platform unless a caller says otherwise). */
export interface PlatformOpeners {
  readPackageInfo(): Promise<PackageInfo>;
  openKeyValueStore(): Promise<KeyValueStore>;
}

const platformOpeners: PlatformOpeners = { readPackageInfo, openKeyValueStore };

/**
 * Fills the registry, in this order. Completes when the package information and the key-value
 * store are ready; a failure of either rejects, and start-up stops there.
 */
export async function configureInjection(
  target: Registry = registry,
  openers: PlatformOpeners = platformOpeners,
): Promise<void> {
  const r = target;
  // 1
  r.factory(ApiClient, () => serviceModule.apiClient());
  // 2 DataBaseHelper (factory; the constructor returns the one process-wide helper)
  // 3 IContactUsRepository → ContactUsRepository(ApiClient)
  // 4 IContactUsUseCase → ContactUsUseCase(IContactUsRepository)
  // 5 IDownloadTicketRepository → DownloadTicketRepository(ApiClient)
  // 6 IDownloadTicketUseCase → DownloadTicketUseCase(IDownloadTicketRepository)
  // 7 IHomeRepository → HomeRepository(ApiClient)
  // 8 IHomeUseCase → HomeUseCase(IHomeRepository)
  // 9 IPassengerInfoRepository → PassengerInfoRepository(ApiClient)
  // 10 IPassengerInfoUseCase → PassengerInfoUseCase(IPassengerInfoRepository)
  // 11 IStaticContentsRepository → StaticContentsRepository(ApiClient)
  // 12 IStaticContentsUseCase → StaticContentsUseCase(IStaticContentsRepository)
  // 13
  r.singleton(Connectivity, connectivity);
  // 14
  await r.preResolved(PackageInfo, () => openers.readPackageInfo());
  // 15 PassengerInfoBloc(IPassengerInfoUseCase)
  // 16
  await r.preResolved(KeyValueStore, () => openers.openKeyValueStore());
  // 17 StaticContentsBloc(IStaticContentsUseCase)
  // 18 ContactUsBloc(IContactUsUseCase)
  // 19 DownloadTicketBloc(IDownloadTicketUseCase)
  // 20 HomeBloc(IHomeUseCase)
  // 21
  r.factory(MySharedPreferences, () => new MySharedPreferencesImpl(r.get(KeyValueStore)));
  // 22 AppRoute (singleton, built here)
  // 23 IDepartureRepository → DepartureRepository(ApiClient, MySharedPreferences)
  // 24 IDepartureUseCase → DepartureUseCase(IDepartureRepository)
  // 25 IDistrictListRepository → DistrictListRepository(ApiClient, MySharedPreferences, DataBaseHelper)
  // 26 IDistrictListUseCase → DistrictListUseCase(IDistrictListRepository, MySharedPreferences)
  // 27 ReserveSeatBloc(IDepartureUseCase)
  // 28 DepartureBloc(IDepartureUseCase)
  // 29 DistrictListBloc(IDistrictListUseCase)
}
