import { mdiChevronRight } from '@mdi/js';
import { BRAND_ORANGE } from '../../../../utils/app-constants';
import { Icon } from '../../../widgets/icon';

/**
 * One help contact: a white card with a large orange icon, the title above the address and a
 * forward arrow. It is a real link to the address; a tap goes through `onOpen`, which checks
 * first that the device can open it.
 */
export function SingleItem({
  icon,
  title,
  subtitle,
  href,
  onOpen,
}: {
  icon: string;
  title: string;
  subtitle: string;
  href: string;
  onOpen: (href: string) => void;
}) {
  return (
    <a
      class="help-item"
      href={href}
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        onOpen(href);
      }}
    >
      <Icon path={icon} size={36} color={BRAND_ORANGE} class="help-item__icon" />
      <span class="help-item__texts">
        <span class="help-item__title">{title}</span>
        <span class="help-item__subtitle">{subtitle}</span>
      </span>
      <Icon path={mdiChevronRight} color="#757575" class="help-item__arrow" />
    </a>
  );
}
