import './trip-reminder-offer.css';
import { Capacitor } from '@capacitor/core';
import { mdiBellOutline, mdiBellRing } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { REMINDER_LEAD_MS, ticketDeparture } from '../../utils/boarding-pass';
import type { TripReminders } from '../../utils/trip-reminders';
import { ticketTextsInForce, useTicketTexts } from '../hooks/use-ticket-texts';
import { Icon } from './icon';
import { showToast } from './toast';

/** Three hours, as the reminders take it: the offer is gone once its moment has passed. */

/** What the reminder says: the route, the departure time and the PNR. */
export function reminderBody(ticket: TicketDetails): string {
  return [ticket.rTitle, ticket.departureTime, ticket.diPNR ? `PNR ${ticket.diPNR}` : null]
    .filter((part) => (part ?? '') !== '')
    .join(' · ');
}

/**
 * The offer of a reminder three hours before the booking's departure, never set by itself. It is
 * not offered when that moment has passed or the ticket's departure cannot be read.
 */
export function TripReminderOffer({ ticket }: { ticket: TicketDetails }) {
  const texts = useTicketTexts();
  const pnr = ticket.diPNR ?? '';
  const departure = ticketDeparture(ticket)?.getTime();
  const [reminders, setReminders] = useState<TripReminders | null>(null);
  const [set, setSet] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void import('../../utils/trip-reminders').then(
      (m) => {
        if (!live) return;
        const kept = m.tripReminders();
        setReminders(kept);
        setSet(pnr !== '' && kept.find(pnr) !== undefined);
      },
      () => {
        // Its code could not be fetched (offline before it was ever kept): no offer this time.
      },
    );
    return () => {
      live = false;
    };
  }, [pnr]);

  if (reminders === null || pnr === '' || departure === undefined) return null;
  if (!set && departure - REMINDER_LEAD_MS <= Date.now()) return null;
  const kept = reminders;

  async function toggle(): Promise<void> {
    if (busy || departure === undefined) return;
    setBusy(true);
    try {
      if (set) {
        await kept.cancel(pnr);
        setSet(false);
        showToast(ticketTextsInForce().reminderCancelled);
        return;
      }
      const outcome = await kept.schedule(
        pnr,
        departure,
        ticketTextsInForce().yourBusLeavesIn3Hours,
        reminderBody(ticket),
      );
      if (outcome === 'set') {
        setSet(true);
        showToast(ticketTextsInForce().reminderSet, false, true);
      } else if (outcome === 'refused') {
        showToast(ticketTextsInForce().notificationsAreOff, true);
      }
    } finally {
      setBusy(false);
    }
  }

  return (
    <div class="trip-reminder">
      {set && (
        <p class="trip-reminder__state">
          <Icon path={mdiBellRing} size={20} color="var(--brand-orange)" />
          {texts.reminderSet}
        </p>
      )}
      <button type="button" class="trip-reminder__button" aria-busy={busy} onClick={() => void toggle()}>
        {!set && <Icon path={mdiBellOutline} size={20} />}
        {set ? texts.cancelReminder : texts.remindMeBeforeTheTrip}
      </button>
      {!Capacitor.isNativePlatform() && <p class="trip-reminder__note">{texts.webRemindsOnlyWhileOpen}</p>}
    </div>
  );
}
