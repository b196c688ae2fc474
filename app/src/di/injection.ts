import { ApiClient } from '../core/api-client/api-client';
import { DataBaseHelper } from '../data/local/database-helper';
import { MySharedPreferences, MySharedPreferencesImpl } from '../data/local/my-shared-preferences';
import { ContactUsRepository } from '../data/repositories/contact-us/contact-us-repository';
import { IContactUsRepository } from '../data/repositories/contact-us/i-contact-us-repository';
import { DepartureRepository } from '../data/repositories/departure/departure-repository';
import { IDepartureRepository } from '../data/repositories/departure/i-departure-repository';
import { DistrictListRepository } from '../data/repositories/district-list/district-list-repository';
import { IDistrictListRepository } from '../data/repositories/district-list/i-district-list-repository';
import { DownloadTicketRepository } from '../data/repositories/download-ticket/download-ticket-repository';
import { IDownloadTicketRepository } from '../data/repositories/download-ticket/i-download-ticket-repository';
import { HomeRepository } from '../data/repositories/home/home-repository';
import { IHomeRepository } from '../data/repositories/home/i-home-repository';
import { IPassengerInfoRepository } from '../data/repositories/passenger-info/i-passenger-info-repository';
import { PassengerInfoRepository } from '../data/repositories/passenger-info/passenger-info-repository';
import { IStaticContentsRepository } from '../data/repositories/static-contents/i-static-contents-repository';
import { StaticContentsRepository } from '../data/repositories/static-contents/static-contents-repository';
import { ContactUsUseCase } from '../domain/usecase/contact-us/contact-us-use-case';
import { IContactUsUseCase } from '../domain/usecase/contact-us/i-contact-us-use-case';
import { DepartureUseCase } from '../domain/usecase/departure/departure-use-case';
import { IDepartureUseCase } from '../domain/usecase/departure/i-departure-use-case';
import { DistrictListUseCase } from '../domain/usecase/district-list/district-list-use-case';
import { IDistrictListUseCase } from '../domain/usecase/district-list/i-district-list-use-case';
import { DownloadTicketUseCase } from '../domain/usecase/download-ticket/download-ticket-use-case';
import { IDownloadTicketUseCase } from '../domain/usecase/download-ticket/i-download-ticket-use-case';
import { HomeUseCase } from '../domain/usecase/home/home-use-case';
import { IHomeUseCase } from '../domain/usecase/home/i-home-use-case';
import { IPassengerInfoUseCase } from '../domain/usecase/passenger-info/i-passenger-info-use-case';
import { PassengerInfoUseCase } from '../domain/usecase/passenger-info/passenger-info-use-case';
import { IStaticContentsUseCase } from '../domain/usecase/static-contents/i-static-contents-use-case';
import { StaticContentsUseCase } from '../domain/usecase/static-contents/static-contents-use-case';
import { Connectivity, connectivity } from '../platform/connectivity/connectivity';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { openKeyValueStore } from '../platform/key-value-store/open-key-value-store';
import { PackageInfo } from '../platform/package-info/package-info';
import { readPackageInfo } from '../platform/package-info/read-package-info';
import { ContactUsBloc } from '../presentation/bloc/contact-us/contact-us-bloc';
import { DepartureBloc } from '../presentation/bloc/departure/departure-bloc';
import { DistrictListBloc } from '../presentation/bloc/district-list/district-list-bloc';
import { DownloadTicketBloc } from '../presentation/bloc/download-ticket/download-ticket-bloc';
import { HomeBloc } from '../presentation/bloc/home/home-bloc';
import { PassengerInfoBloc } from '../presentation/bloc/passenger-info/passenger-info-bloc';
import { ReserveSeatBloc } from '../presentation/bloc/seat-reserve/reserve-seat-bloc';
import { StaticContentsBloc } from '../presentation/bloc/static-contents/static-contents-bloc';
import { AppRoute } from '../route/route-config';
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
  r.factory(ApiClient, () => serviceModule.apiClient());
  r.factory(DataBaseHelper, () => new DataBaseHelper());
  r.factory(IContactUsRepository, () => new ContactUsRepository(r.get(ApiClient)));
  r.factory(IContactUsUseCase, () => new ContactUsUseCase(r.get(IContactUsRepository)));
  r.factory(IDownloadTicketRepository, () => new DownloadTicketRepository(r.get(ApiClient)));
  r.factory(IDownloadTicketUseCase, () => new DownloadTicketUseCase(r.get(IDownloadTicketRepository)));
  r.factory(IHomeRepository, () => new HomeRepository(r.get(ApiClient)));
  r.factory(IHomeUseCase, () => new HomeUseCase(r.get(IHomeRepository)));
  r.factory(IPassengerInfoRepository, () => new PassengerInfoRepository(r.get(ApiClient)));
  r.factory(IPassengerInfoUseCase, () => new PassengerInfoUseCase(r.get(IPassengerInfoRepository)));
  r.factory(IStaticContentsRepository, () => new StaticContentsRepository(r.get(ApiClient)));
  r.factory(IStaticContentsUseCase, () => new StaticContentsUseCase(r.get(IStaticContentsRepository)));
  r.singleton(Connectivity, connectivity);
  await r.preResolved(PackageInfo, () => openers.readPackageInfo());
  r.factory(PassengerInfoBloc, () => new PassengerInfoBloc(r.get(IPassengerInfoUseCase)));
  await r.preResolved(KeyValueStore, () => openers.openKeyValueStore());
  r.factory(StaticContentsBloc, () => new StaticContentsBloc(r.get(IStaticContentsUseCase)));
  r.factory(ContactUsBloc, () => new ContactUsBloc(r.get(IContactUsUseCase)));
  r.factory(DownloadTicketBloc, () => new DownloadTicketBloc(r.get(IDownloadTicketUseCase)));
  r.factory(HomeBloc, () => new HomeBloc(r.get(IHomeUseCase)));
  r.factory(MySharedPreferences, () => new MySharedPreferencesImpl(r.get(KeyValueStore)));
  r.singleton(AppRoute, new AppRoute());
  r.factory(
    IDepartureRepository,
    () => new DepartureRepository(r.get(ApiClient), r.get(MySharedPreferences)),
  );
  r.factory(IDepartureUseCase, () => new DepartureUseCase(r.get(IDepartureRepository)));
  r.factory(
    IDistrictListRepository,
    () => new DistrictListRepository(r.get(ApiClient), r.get(MySharedPreferences), r.get(DataBaseHelper)),
  );
  r.factory(
    IDistrictListUseCase,
    () => new DistrictListUseCase(r.get(IDistrictListRepository), r.get(MySharedPreferences)),
  );
  r.factory(ReserveSeatBloc, () => new ReserveSeatBloc(r.get(IDepartureUseCase)));
  r.factory(DepartureBloc, () => new DepartureBloc(r.get(IDepartureUseCase)));
  r.factory(DistrictListBloc, () => new DistrictListBloc(r.get(IDistrictListUseCase)));
}
