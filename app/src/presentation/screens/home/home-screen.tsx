/*
 * Renders the home shell, a bottom bar under one tab screen at a time, and connects it to Back
 * presses, notification payloads, push messages and tab requests raised elsewhere. The selected
 * index picks an entry of a module-level table, whose source loads that screen's code. One mount
 * effect makes the notification and tab subscriptions and collects their undo functions, while its
 * `live` flag tells late async work that the shell is gone. A payload naming a file goes through
 * the storage permission to the file opener; any other is tried as a trip reminder.
 */
import './home-screen.css';
import { mdiDownload, mdiMagnify, mdiMenu } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppConfig } from '../../../config/app-config';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { debugLog } from '../../../core/log';
import { registry } from '../../../core/registry/registry';
import { ViewSource } from '../../../core/util/view-source';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { fileOpener } from '../../../platform/file-opener/file-opener';
import { type PushMessage, pushMessaging } from '../../../platform/push-messaging/push-messaging';
import {
  handleStoragePermission,
  storagePermission,
} from '../../../platform/storage-permission/storage-permission';
import { navigator, useBackHandler } from '../../../route/navigator';
import { ScreenPlaceholder } from '../../../route/navigator-view';
import { useScreenTitle } from '../../../route/page-title';
import { NotificationService } from '../../../utils/notification-service';
import { DownloadTicketBloc, HomeBloc, RecentTicketsBloc } from '../../bloc/bloc-keys';
import { useL10n } from '../../hooks/use-l10n';
import { SHOW_TAB_EVENT } from '../../widgets/book-again';
import { Icon } from '../../widgets/icon';
import { LazyView } from '../../widgets/lazy-view';
import { hideErrorToast, hideToast, showToast } from '../../widgets/toast';
import { DoubleBackRule, filePathOfPayload, notificationForPush, opensReminder } from './home-rules';
import { PendingPaymentBanner } from './widgets/pending-payment-banner';
import { PermissionDialog } from './widgets/permission-dialog';

interface Tab {
  readonly icon: string;
  readonly label: (l10n: AppLocalizations) => string;
  /** The tab's screen, fetched the first time the tab is shown or ahead of it. */
  readonly source: ViewSource;
}

/**
 * The order counts: the selected tab is an index into this list, 0 is where a new shell starts,
 * and SHOW_TAB_EVENT carries such an index too. The sources are created once with the module, so a
 * shell mounted later uses the same ones. Icons serve as the buttons' keys and must differ.
 */
const TABS: readonly Tab[] = [
  {
    icon: mdiMagnify,
    label: (l10n) => l10n.search,
    source: new ViewSource(
      () => import('../search/search-screen'),
      () => registry.ready(HomeBloc),
    ),
  },
  {
    icon: mdiDownload,
    label: (l10n) => l10n.downloadTicket,
    source: new ViewSource(
      () => import('../download-ticket/download-ticket-screen'),
      () => registry.ready(DownloadTicketBloc, RecentTicketsBloc),
    ),
  },
  { icon: mdiMenu, label: (l10n) => l10n.more, source: new ViewSource(() => import('../more/more-screen')) },
];

/** The selected tab's screen, built afresh on every switch; a spinner while its code comes. */
function TabBody({ index }: { index: number }) {
  return <LazyView source={TABS[index].source} props={{}} placeholder={<ScreenPlaceholder appBar />} />;
}

function isBetaService(): boolean {
  return (AppConfig.shared.environment?.baseUrl ?? '').includes('beta');
}

/**
 * `closest` also covers an element nested in a field, such as an option inside a select; a null or
 * non-HTML target counts as no field.
 */
function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null)
  );
}

/** The payload of the last trip reminder a shell opened. */
let openedReminder: string | null = null;

/** Opens the tickets kept on the device under the PNR that a tapped trip reminder names. */
async function openReminder(payload: string, replayed: boolean, live: () => boolean): Promise<void> {
  try {
    const { reminderPnrOfPayload } = await import('../../../utils/trip-reminders');
    const pnr = reminderPnrOfPayload(payload);
    if (pnr === null || !opensReminder(payload, replayed, openedReminder)) return;
    // Noted before the tickets are looked up, so a shell mounted during the lookup, which gets the
    // same payload replayed, does not open it a second time. A payload whose tickets are not found
    // is noted too. A fresh tap on the same reminder still opens it, since only replays are
    // compared.
    openedReminder = payload;
    const { keptTicketsOf } = await import('../../widgets/kept-tickets');
    const record = await keptTicketsOf(pnr);
    if (record !== null && live()) void navigator.push('/ticket_details', record);
  } catch (error) {
    debugLog('reminder not opened', error);
  }
}

/** Keeps toasts clear of the bar, however tall larger text makes it. */
function useToastsAbove(bar: { current: HTMLElement | null }): void {
  useEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    const observer = new ResizeObserver(() => {
      // A hidden shell (another screen on top) measures nothing; its last height stays.
      const height = element.offsetHeight;
      if (height > 0) root.style.setProperty('--tab-bar-height', `${height}px`);
    });
    // Observing reports the current size first, so the height is set without waiting for a resize.
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--tab-bar-height');
    };
  }, []);
}

/** The main page: three tabs over a bottom bar, double Back to leave, and the notifications. */
export default function HomeScreen() {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  const [permissionDialog, setPermissionDialog] = useState(false);
  const backRule = useRef<DoubleBackRule | null>(null);
  // Kept in a ref so that the time of the last press survives re-renders; a rule made anew in each
  // render would count from that render. A first Back 1,500 ms after creation already leaves the
  // app, one after 2,500 ms only shows the hint.
  backRule.current ??= new DoubleBackRule();
  useScreenTitle(TABS[tab].label(l10n));
  const tabBar = useRef<HTMLElement>(null);
  useToastsAbove(tabBar);

  useBackHandler(() => {
    if (backRule.current?.press()) {
      navigator.exitApp();
    } else {
      hideToast();
      showToast(textsInForce().pressBackAgainToExit, true);
    }
    return true;
  });

  useEffect(() => {
    const service = new NotificationService();
    let live = true;
    const stops: Array<() => void> = [];

    // A tapped notification that names a saved file opens it; a trip reminder opens its tickets.
    async function openPayload(payload: string, replayed: boolean): Promise<void> {
      const path = filePathOfPayload(payload);
      if (path === null) {
        await openReminder(payload, replayed, () => live);
        return;
      }
      // A null answer brings up the dialog that leads to the app's settings, 'refused' gives only
      // a toast, and any other answer opens the file.
      const answer = await handleStoragePermission(await storagePermission());
      if (!live) return;
      if (answer === null) setPermissionDialog(true);
      else if (answer === 'refused') showToast(textsInForce().storagePermissionIsDenied);
      else await (await fileOpener()).open(path);
    }

    async function showForeground(message: PushMessage): Promise<void> {
      const notification = notificationForPush(message.data);
      if (notification === null) return;
      await service.initializePlatformNotifications();
      await service.showLocalNotification(
        notification.id,
        notification.title,
        notification.body,
        notification.payload,
      );
    }

    // The flag is true only while `listen` is running, so a payload handed over during that call
    // counts as replayed and a later one as a fresh tap. Were it left true, a new tap on the
    // reminder opened last would do nothing.
    let subscribing = true;
    stops.push(service.payloads.listen((payload) => void openPayload(payload, subscribing)));
    subscribing = false;
    // A screen inside the shell ("Book again" on a kept ticket) asks for a tab.
    const showTab = (event: Event) => {
      // The detail is untyped, so it is checked before use: with three tabs, 2 selects the last
      // one, while 3, -1 or a string is ignored.
      const index = (event as CustomEvent<unknown>).detail;
      if (typeof index === 'number' && index >= 0 && index < TABS.length) setTab(index);
    };
    globalThis.addEventListener(SHOW_TAB_EVENT, showTab);
    stops.push(() => globalThis.removeEventListener(SHOW_TAB_EVENT, showTab));
    void import('../../../utils/trip-reminders')
      .then((m) => m.tripReminders().sweep())
      .catch((error: unknown) => debugLog('trip reminders not armed', error));

    void (async () => {
      const push = await pushMessaging();
      // Checked again after each wait that comes before a subscription: the cleanup goes through
      // `stops` just once, so a listener added after it would never be removed.
      if (!live) return;
      const granted = await push.requestPermission();
      if (!live) return;
      if (granted) stops.push(push.onForegroundMessage((message) => void showForeground(message)));
      if ((await push.getInitialMessage()) !== null) debugLog('notification tapped');
      if (!live) return;
      stops.push(push.onMessageOpenedApp(() => debugLog('notification tapped')));
    })();

    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, []);

  return (
    <div
      class="home"
      onPointerDown={(event) => {
        // A press outside a text field takes the focus off the one being edited; a press on
        // another field is left alone, because the browser moves the focus there itself.
        const focused = document.activeElement;
        if (!isTextField(event.target) && focused instanceof HTMLElement && isTextField(focused))
          focused.blur();
      }}
    >
      <PendingPaymentBanner />
      <main class="home__body">
        <TabBody key={tab} index={tab} />
      </main>
      <nav class="home__bar" ref={tabBar}>
        {TABS.map((item, index) => (
          <button
            key={item.icon}
            type="button"
            class={index === tab ? 'home__tab home__tab--selected' : 'home__tab'}
            aria-current={index === tab ? 'page' : undefined}
            onPointerDown={() => item.source.prefetch()}
            onClick={() => {
              // Pressing the selected tab again keeps the error toast, and the unchanged index
              // leaves the screen as it is; a switch gives TabBody a new key and so a new screen.
              if (index !== tab) hideErrorToast();
              setTab(index);
            }}
          >
            <Icon path={item.icon} />
            <span class="home__tab-label">{item.label(l10n)}</span>
          </button>
        ))}
      </nav>
      {isBetaService() && (
        <div class="home__beta" aria-hidden="true">
          Beta
        </div>
      )}
      {permissionDialog && <PermissionDialog onClose={() => setPermissionDialog(false)} />}
    </div>
  );
}
