import './district-list-screen.css';
import { DistrictListBloc } from '../../bloc/bloc-keys';
import { GetDistrictListData, GetFromWiseToData } from '../../bloc/district-list/district-list-event';
import {
  DistrictListError,
  DistrictListLoaded,
  DistrictListLoading,
} from '../../bloc/district-list/district-list-state';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { MyAppBar } from '../../widgets/my-app-bar';
import { ListShimmer } from '../../widgets/shimmer';
import { withRouteArg } from '../../widgets/with-route-arg';
import { DistrictList } from './widgets/district-list';

/** The picker's argument: the origin's distID for its destinations, none for the origins. */
export type DistrictListArg = string | undefined;

export function isDistrictListArg(arg: unknown): arg is DistrictListArg {
  return arg === undefined || typeof arg === 'string';
}

export default withRouteArg(isDistrictListArg, DistrictListScreen);

/**
 * Picks one town. Without an argument it lists the origins; with an origin's distID, the towns
 * reachable from it. The chosen District is the navigation result; Back returns none.
 */
function DistrictListScreen({ arg: origin }: { arg: DistrictListArg }) {
  const l10n = useL10n();
  const bloc = useBloc(DistrictListBloc);
  const firstLoad = () =>
    bloc.add(origin === undefined ? new GetDistrictListData(false) : new GetFromWiseToData(origin));
  useFirstLoad(firstLoad);

  const title = origin === undefined ? l10n.selectFromCity : l10n.selectToCity;
  const state = bloc.state;
  if (state instanceof DistrictListLoaded) {
    const res = state.districtListRes;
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
  let page = null;
  if (state instanceof DistrictListLoading) {
    page = (
      <div class="district-list-screen__shimmer">
        <ListShimmer count={15} height={50} />
      </div>
    );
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
