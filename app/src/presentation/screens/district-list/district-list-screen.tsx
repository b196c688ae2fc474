/*
 * Asks the bloc for towns when the screen mounts, then draws whatever state the bloc is in: a
 * shimmer while loading, the list, or an error with a retry. The presence of an origin argument
 * decides both the request and the title. A loaded result can still end as an error view, when its
 * status is not 1 or it holds no towns.
 */
import './district-list-screen.css';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { useRouteArg } from '../../../route/navigator';
import { DistrictListBloc } from '../../bloc/bloc-keys';
import { GetDistrictListData, GetFromWiseToData } from '../../bloc/district-list/district-list-event';
import {
  DistrictListError,
  DistrictListLoaded,
  DistrictListLoading,
} from '../../bloc/district-list/district-list-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { MyAppBar } from '../../widgets/my-app-bar';
import { ListShimmer } from '../../widgets/shimmer';
import { DistrictList } from './widgets/district-list';

/**
 * Picks one town. Without an argument it lists the origins; with an origin's distID, the towns
 * reachable from it. The chosen District is the navigation result; Back returns none.
 */
export default function DistrictListScreen() {
  const arg = useRouteArg<string | undefined>();
  // An argument of any other type counts as none, so the screen then lists origins.
  const origin = typeof arg === 'string' ? arg : undefined;
  const l10n = useL10n();
  const bloc = useBloc(DistrictListBloc);
  // Shared by the first load and the retry buttons, so a retry repeats the same kind of request
  // for the same origin.
  const firstLoad = () =>
    bloc.add(origin === undefined ? new GetDistrictListData(false) : new GetFromWiseToData(origin));
  const started = useRef(false);
  // The event is added after the first render is committed, not while rendering; the ref keeps it
  // to one load per mount.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    firstLoad();
  }, []);

  const title = origin === undefined ? l10n.selectFromCity : l10n.selectToCity;
  const state = bloc.state;
  // Stays null in a state none of the branches knows, which leaves just the app bar.
  let page = null;
  if (state instanceof DistrictListLoading) {
    page = (
      <div class="district-list-screen__shimmer">
        <ListShimmer count={15} height={50} />
      </div>
    );
  } else if (state instanceof DistrictListLoaded) {
    const res = state.districtListRes;
    // This branch returns by itself without `MyAppBar`, handing the title to `DistrictList`.
    if (res.status === 1 && res.districts.length > 0) {
      // A fresh list view (empty search) each time a loaded list is shown.
      return (
        <div class="district-list-screen">
          <DistrictList
            key={res}
            title={title}
            districts={res.districts}
            onRefresh={() => bloc.add(new GetDistrictListData(true))}
          />
        </div>
      );
    }
    // Status 1 gets here only with an empty list, which is reported as no data; for other statuses
    // the error is made from the response's own `m`.
    const error =
      res.status === 1
        ? new ErrorMessage('', l10n.noCityFound, ErrorType.NO_DATA)
        : ErrorMessage.getErrorFromMsg(res.m);
    page = <ErrorView error={error} onRetry={firstLoad} />;
  } else if (state instanceof DistrictListError) {
    page = <ErrorView error={state.errorMessage} onRetry={firstLoad} />;
  }

  return (
    <div class="district-list-screen">
      <MyAppBar title={title} />
      <div class="district-list-screen__page">{page}</div>
    </div>
  );
}
