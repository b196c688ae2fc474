import { mdiChevronRight } from '@mdi/js';
import { BRAND_ORANGE } from '../../../../utils/app-constants';
import { Icon } from '../../../widgets/icon';

/** One row of the More menu: orange icon, title and a forward arrow; the whole row is the button. */
export function SingleItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" class="more-item" onClick={onTap}>
      <Icon path={icon} color={BRAND_ORANGE} class="more-item__icon" />
      <span class="more-item__title">{title}</span>
      <Icon path={mdiChevronRight} color="#757575" class="more-item__arrow" />
    </button>
  );
}
