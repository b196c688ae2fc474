/*
 * Draws one departure as a card and recycles its amenity pictures between cards. A pool shared by
 * the whole module holds loaded image elements by address: an icon that unmounts gives its element
 * back, and one that mounts takes it over instead of loading again. A tap on an amenity travels up
 * to the card, which places a short-lived tip above it, while the two buttons at the bottom only
 * call the callbacks passed in.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Departures } from '../../../../data/model/departure-list/departure-list';
import { useL10n } from '../../../hooks/use-l10n';
import { assetUrl } from '../../../widgets/asset-image';
import { type Amenity, amenityOf, cardPrices, coachLine, shownText } from './departure-texts';

const FALLBACK_ICON = 'assets/images/icon.png';
const TOOL_TIP_MS = 1500;

/** How many loaded amenity pictures wait for the next cards at most. */
const SPARE_PICTURES = 64;
/**
 * Loaded amenity pictures whose cards are gone, by address, for the next cards to take. Every
 * day's list shows the same few pictures: a new picture element would ask the loader for its
 * address again (the costliest part of drawing a card), while a loaded one only moves.
 */
const sparePictures = new Map<string, HTMLImageElement[]>();
/**
 * The total over all addresses. It has to change with every push and pop, since the limit is
 * checked against it and not against the lists.
 */
let spareCount = 0;

/**
 * Takes the picture out of the pool rather than sharing it, because a DOM element can have only
 * one parent: two icons holding the same one would pull it from each other. Gives undefined when
 * none is waiting.
 */
function takeSpare(address: string): HTMLImageElement | undefined {
  const picture = sparePictures.get(address)?.pop();
  if (picture) spareCount--;
  return picture;
}

function giveSpare(address: string, picture: HTMLImageElement): void {
  // The limit covers all addresses together: with 64 pictures waiting, the next is not kept, even
  // if it is the first for its address.
  if (spareCount >= SPARE_PICTURES) return;
  let spares = sparePictures.get(address);
  if (spares === undefined) {
    spares = [];
    sparePictures.set(address, spares);
  }
  spares.push(picture);
  spareCount++;
}

/** One amenity picture: a placeholder while it loads, the app's own icon when it cannot be. */
function AmenityIcon({ amenity, onTap }: { amenity: Amenity; onTap: (button: HTMLElement) => void }) {
  // An empty address counts as failed from the start, so the fallback icon is requested at once.
  const [failed, setFailed] = useState(amenity.icon === '');
  const [loaded, setLoaded] = useState(false);
  // A picture an earlier card loaded, moved here as it is.
  const [spare] = useState(() => (amenity.icon === '' ? undefined : takeSpare(amenity.icon)));
  const holder = useRef<HTMLSpanElement>(null);
  const own = useRef<HTMLImageElement>(null);
  // The cleanup below belongs to the first render and would see `loaded` and `failed` as they were
  // then. The ref gives it their latest values.
  const shown = useRef({ loaded, failed });
  shown.current = { loaded, failed };
  useLayoutEffect(() => {
    // Appending moves the existing element into the span, which is rendered without children so
    // that Preact has nothing of its own there to reconcile. A layout effect does this before the
    // paint, so no empty box is seen.
    if (spare) holder.current?.append(spare);
    return () => {
      // A picture of the amenity's own address that has loaded goes on to the next card.
      const picture = spare ?? (shown.current.loaded && !shown.current.failed ? own.current : null);
      // A failed image is left out because its element shows the fallback icon; pooled under the
      // amenity's address, it would pass for the real picture on later cards.
      if (picture) giveSpare(amenity.icon, picture);
    };
  }, []);
  // After an error the same image element switches to the fallback. Should that fail too, `failed`
  // is already true, so nothing changes and no loop starts.
  const src = failed ? assetUrl(FALLBACK_ICON) : amenity.icon;
  const picture = spare ? (
    <span ref={holder} class="amenity__spare" />
  ) : (
    <img
      ref={own}
      class="amenity__icon"
      src={src}
      alt=""
      width={27}
      height={27}
      loading="lazy"
      decoding="async"
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
  // A spare has already loaded and fires no load handler of this component, so it must skip the
  // loading look by itself.
  const look = spare || loaded || failed ? 'amenity__button' : 'amenity__button amenity__button--loading';
  return (
    <li class="amenity">
      {amenity.title === '' ? (
        // Nothing to tell about it: a picture only.
        <span class={look}>{picture}</span>
      ) : (
        <button
          type="button"
          class={look}
          aria-label={amenity.title}
          onClick={(event) => onTap(event.currentTarget)}
        >
          {picture}
        </button>
      )}
    </li>
  );
}

/** A departure's card: operator, coach, fare, times, amenities and its two actions. */
export function DepartureListItem({
  departure,
  onAllStations,
  onViewSeats,
}: {
  departure: Departures;
  onAllStations: () => void;
  onViewSeats: () => void;
}) {
  const l10n = useL10n();
  const prices = cardPrices(departure);
  const amenities = departure.amenities.map(amenityOf);
  const card = useRef<HTMLElement>(null);
  const [tip, setTip] = useState<{ text: string; left: number; top: number } | null>(null);
  // Each tap stores a new object, so tapping the same amenity again restarts the time. The cleanup
  // cancels the earlier timer, which would otherwise close the newer tip too soon, and also runs
  // when the card goes away.
  useEffect(() => {
    if (tip === null) return;
    const timer = setTimeout(() => setTip(null), TOOL_TIP_MS);
    return () => clearTimeout(timer);
  }, [tip]);

  // The seats line tests for null, not for a falsy value, so a departure with 0 seats left still
  // says so. Other missing texts become empty strings.
  return (
    <article
      ref={card}
      class="departure-card"
      aria-label={`${departure.bTitle ?? ''} ${shownText(departure.dTime)}`}
    >
      <h3 class="departure-card__title">{departure.bTitle ?? ''}</h3>
      <div class="departure-card__info">
        <div class="departure-card__coach">
          <p>{departure.rTitle ?? ''}</p>
          <p>{coachLine(departure)}</p>
          <p>{departure.maker ?? ''}</p>
        </div>
        <div class="departure-card__fare">
          {departure.seatAvail !== null && (
            <p class="departure-card__seats">{`${departure.seatAvail} ${l10n.seats} ${l10n.left}`}</p>
          )}
          {prices.full !== null && (
            <s class="departure-card__full">
              <span class="visually-hidden">{`${l10n.oldPrice} `}</span>
              {prices.full}
            </s>
          )}
          {prices.discounted !== null && <p class="departure-card__price">{prices.discounted}</p>}
        </div>
      </div>
      <div class="departure-card__times">
        <div class="departure-card__end">
          <p class="departure-card__time departure-card__time--bold">{shownText(departure.dTime)}</p>
          <p class="departure-card__point">{departure.dStartPoint ?? ''}</p>
        </div>
        <div class="departure-card__duration">
          <span class="departure-card__line" aria-hidden="true" />
          <span class="departure-card__length">{shownText(departure.dDurationTime)}</span>
        </div>
        <div class="departure-card__end departure-card__end--arrival">
          <p class="departure-card__time">{shownText(departure.dArTime)}</p>
          <p class="departure-card__point">{departure.dEndPoint ?? ''}</p>
        </div>
      </div>
      {amenities.length > 0 && (
        <ul class="departure-card__amenities" aria-label={l10n.amenities}>
          {amenities.map((amenity, i) => (
            <AmenityIcon
              key={i}
              amenity={amenity}
              onTap={(button) => {
                // Both boxes are measured from the viewport, so their difference is the place
                // within the card, whatever the scroll position. With the card's left edge at 16
                // and a button 40 wide at 60, the tip's `left` is 60 - 16 + 20 = 64, the middle of
                // the button.
                const box = card.current?.getBoundingClientRect();
                const at = button.getBoundingClientRect();
                if (!box || amenity.title === '') return;
                setTip({
                  text: amenity.title,
                  left: at.left - box.left + at.width / 2,
                  top: at.top - box.top,
                });
              }}
            />
          ))}
        </ul>
      )}
      {tip && (
        <span
          class="departure-card__tip"
          role="tooltip"
          style={{ left: `${tip.left}px`, top: `${tip.top}px` }}
        >
          {tip.text}
        </span>
      )}
      <div class="departure-card__actions">
        <button type="button" class="departure-card__stations" aria-haspopup="dialog" onClick={onAllStations}>
          {l10n.allStations}
        </button>
        <button type="button" class="raised-button departure-card__view" onClick={onViewSeats}>
          {l10n.viewSeats}
        </button>
      </div>
    </article>
  );
}
