// The app's navigator: a stack of screens reached by path. Lower screens stay mounted (hidden),
// arguments are in-memory objects, and a pushed screen hands its result back when it closes.
// Browser history and the phone's Back key both arrive at `back()`.
import { Capacitor } from '@capacitor/core';
import { type Signal, signal } from '@preact/signals';
import { type ComponentType, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { debugLog } from '../core/log';
import { registry } from '../core/registry/registry';
import type { AnyKey } from '../core/registry/token';
import { afterNextPaint } from '../core/util/after-next-paint';
import { ViewSource } from '../core/util/view-source';
import type { RouteTitle } from './page-title';

/**
 * One route: its path, its name and the loader of its screen's chunk (loaded on first visit, or
 * fetched ahead by the screen before).
 */
export interface RouteTableEntry {
  readonly path: string;
  readonly name: string;
  readonly load: () => Promise<{ default: ComponentType }>;
  /** The controllers the screen looks up at once: fetched together with its chunk. */
  readonly needs?: readonly AnyKey[];
  /** Whether the screen stands under the common app bar (and so does its placeholder). */
  readonly appBar?: boolean;
  /** The screen's name in the browser tab, before the app's name. */
  readonly title?: RouteTitle;
}

const sources = new WeakMap<RouteTableEntry, ViewSource>();

/** Where a route's screen comes from: one per route, so its chunk is fetched once. */
export function screenSource(route: RouteTableEntry): ViewSource {
  let source = sources.get(route);
  if (!source) {
    const needs = route.needs ?? [];
    source = new ViewSource(route.load, needs.length > 0 ? () => registry.ready(...needs) : undefined);
    sources.set(route, source);
  }
  return source;
}

/** The navigator's configuration; the first entry is the start route. */
export type RouteTable = readonly RouteTableEntry[];

export const START_PATH = '/';

/**
 * A second push of the screen on top within this time is the same tap given twice (a hurried
 * thumb, or a tap while the new screen is still loading): it opens nothing more.
 */
export const REPEATED_PUSH_MS = 700;

/** One screen on the stack. `route` is absent for a path that is not in the table. */
export interface StackEntry {
  readonly id: number;
  readonly path: string;
  readonly route: RouteTableEntry | undefined;
  readonly arg: unknown;
  /** Back handlers of this screen, the latest registered first. */
  readonly backHandlers: Array<() => boolean>;
  readonly finish: (result: unknown) => void;
  /** The control that had the focus when this screen was pushed; it gets it back on return. */
  readonly opener: Element | null;
  /** When the screen was pushed (performance.now()); absent for start and go. */
  readonly pushedAt?: number;
  /** Resolves once the screen has closed. */
  readonly closed: Promise<void>;
}

interface HistoryState {
  readonly velmoraIndex: number;
}

function historyIndexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const index = (state as Partial<HistoryState>).velmoraIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined;
}

export interface NavigatorOptions {
  /** Whether to mirror the stack in the browser history (off in unit tests that want it off). */
  readonly useHistory?: boolean;
  /** Whether the app runs in the phone shell (Back key and exit through Capacitor). */
  readonly native?: boolean;
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export class AppNavigator {
  private routes: RouteTable = [];
  private nextId = 1;
  private readonly stackSignal: Signal<readonly StackEntry[]> = signal([]);
  private readonly useHistory: boolean;
  private readonly native: boolean;
  /** Our index in the session history: 0 is the entry the page was loaded in. */
  private historyIndex = 0;
  private historyAttached = false;
  private exiting = false;
  private nativeAttached = false;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state);

  constructor(options: NavigatorOptions = {}) {
    this.useHistory = options.useHistory ?? typeof window !== 'undefined';
    this.native = options.native ?? Capacitor.isNativePlatform();
  }

  /** The screens, bottom first; a signal so the view re-renders on every change. */
  get stack(): Signal<readonly StackEntry[]> {
    return this.stackSignal;
  }

  get top(): StackEntry | undefined {
    const stack = this.stackSignal.peek();
    return stack[stack.length - 1];
  }

  get started(): boolean {
    return this.stackSignal.peek().length > 0;
  }

  /** Takes the route table (the root view does this on every build; the stack is kept). */
  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  routeOf(path: string): RouteTableEntry | undefined {
    return this.routes.find((route) => route.path === path);
  }

  /**
   * Fetches the code of the screens at `paths` (and the controllers they look up) while the
   * traveller is still on the screen before, so that opening them waits for nothing.
   */
  prefetch(...paths: string[]): void {
    for (const path of paths) {
      const route = this.routeOf(path);
      if (route) screenSource(route).prefetch();
    }
  }

  /**
   * Opens the first screen, once. The app always starts at "/", so a reload goes through the
   * splash again; only an address that names no route at all shows the error page (a mistyped
   * or stale link), whose button leads to "/".
   */
  start(): void {
    if (this.started) return;
    this.attachBackSources();
    const landing = this.useHistory && !this.native ? this.pathOfLocation() : START_PATH;
    const path = this.routeOf(landing) ? START_PATH : landing;
    this.stackSignal.value = [this.entry(path, undefined, () => {})];
    this.syncHistory('replace');
  }

  /** Replaces the whole stack with the screen of `path`. */
  go(path: string): void {
    const old = this.stackSignal.peek();
    this.stackSignal.value = [this.entry(path, undefined, () => {})];
    // Screens left behind by go never return a result.
    for (const entry of old) entry.finish(undefined);
    this.syncHistory('replace');
  }

  /**
   * Puts the screen of `path` on top with `arg`; resolves with the result it is closed with,
   * or undefined when it is left with Back or removed by go.
   */
  push<R = unknown>(path: string, arg?: unknown): Promise<R | undefined> {
    const top = this.top;
    if (
      top?.path === path &&
      top.pushedAt !== undefined &&
      performance.now() - top.pushedAt < REPEATED_PUSH_MS
    ) {
      debugLog(`navigator: ${path} pushed again at once; kept the one open`);
      // The repeated tap's caller hears nothing of the other tap's screen.
      return top.closed.then(() => undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(
        path,
        arg,
        (result) => resolve(result as R | undefined),
        performance.now(),
        focusedElement(),
      );
      this.stackSignal.value = [...this.stackSignal.peek(), entry];
      this.syncHistory('push');
    });
  }

  /** Closes the top screen with an optional result. The last screen is never popped. */
  pop(result?: unknown): void {
    const stack = this.stackSignal.peek();
    if (stack.length <= 1) {
      debugLog('navigator: nothing to pop');
      return;
    }
    const top = stack[stack.length - 1];
    this.stackSignal.value = stack.slice(0, -1);
    top.finish(result);
    this.syncHistory('replace');
  }

  /**
   * The Back key: the top screen may handle it; otherwise the top screen closes without a
   * result, and on the last screen the app is left.
   */
  back(): void {
    const top = this.top;
    if (!top) return;
    for (const handler of [...top.backHandlers]) {
      if (handler()) return;
    }
    if (this.stackSignal.peek().length > 1) this.pop();
    else this.exitApp();
  }

  /** Leaves the app: on a phone the app ends; on the web the browser goes back past our pages. */
  exitApp(): void {
    if (this.native) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    if (!this.useHistory) return;
    // Nothing may touch the history while the browser leaves; if it cannot leave (the app is the
    // tab's first page), the guard entries come back.
    this.exiting = true;
    window.history.go(-(this.historyIndex + 1));
    setTimeout(() => {
      this.exiting = false;
      this.syncHistory('replace');
    }, 1000);
  }

  /** Registers a Back handler of a screen; returns the function that removes it. */
  addBackHandler(entry: StackEntry, handler: () => boolean): () => void {
    entry.backHandlers.unshift(handler);
    return () => {
      const at = entry.backHandlers.indexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }

  private entry(
    path: string,
    arg: unknown,
    finish: (result: unknown) => void,
    pushedAt?: number,
    opener: Element | null = null,
  ): StackEntry {
    let finished = false;
    let markClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      markClosed = resolve;
    });
    return {
      id: this.nextId++,
      path,
      route: this.routeOf(path),
      arg,
      opener,
      backHandlers: [],
      pushedAt,
      closed,
      finish: (result) => {
        if (finished) return;
        finished = true;
        finish(result);
        markClosed();
      },
    };
  }

  private attachBackSources(): void {
    if (this.native && !this.nativeAttached) {
      this.nativeAttached = true;
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => this.back()));
    }
    if (this.useHistory && !this.historyAttached) {
      this.historyAttached = true;
      // After a reload the browser keeps our index in the entry's state.
      this.historyIndex = historyIndexOf(window.history.state) ?? 0;
      window.addEventListener('popstate', this.onPopState);
    }
  }

  /** Stops listening to the browser (used by tests). */
  detach(): void {
    if (this.historyAttached) window.removeEventListener('popstate', this.onPopState);
    this.historyAttached = false;
  }

  private pathOfLocation(): string {
    const base = import.meta.env.BASE_URL ?? '/';
    const { pathname } = window.location;
    const rest = pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
    return `/${rest.replace(/^\/+/, '')}`;
  }

  private urlOf(path: string): string {
    const base = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '');
    return `${base}${path}`;
  }

  /**
   * Keeps the session history in step with the stack: the address shows the top route, and there
   * is at least one of our entries behind the current one for every screen, so that the browser's
   * Back always arrives here as a popstate (even on the last screen, whose Back a screen may
   * handle) instead of leaving the page.
   */
  private syncHistory(mode: 'push' | 'replace'): void {
    if (!this.useHistory || this.native || this.exiting) return;
    const top = this.top;
    if (!top) return;
    const url = this.urlOf(top.path);
    if (mode === 'push') {
      this.historyIndex++;
      window.history.pushState({ velmoraIndex: this.historyIndex } satisfies HistoryState, '', url);
    } else {
      window.history.replaceState({ velmoraIndex: this.historyIndex } satisfies HistoryState, '', url);
    }
    const wanted = this.stackSignal.peek().length;
    while (this.historyIndex < wanted) {
      this.historyIndex++;
      window.history.pushState({ velmoraIndex: this.historyIndex } satisfies HistoryState, '', url);
    }
  }

  private handlePopState(state: unknown): void {
    if (this.exiting) return;
    const index = historyIndexOf(state) ?? 0;
    const wentBack = index < this.historyIndex;
    this.historyIndex = index;
    if (wentBack) this.back();
    this.syncHistory('replace');
  }
}

/** The app's one navigator. */
export const navigator = new AppNavigator();

/** The screen a view stands in; provided by the navigator's view around every screen. */
export const RouteEntryContext = createContext<{ navigator: AppNavigator; entry: StackEntry } | null>(null);

function useRouteEntry(): { navigator: AppNavigator; entry: StackEntry } {
  const value = useContext(RouteEntryContext);
  if (!value) throw new Error('route hooks are used outside a screen of the navigator');
  return value;
}

/** The argument the screen was opened with. */
export function useRouteArg<T>(): T {
  return useRouteEntry().entry.arg as T;
}

/**
 * Lets the screen intercept Back while it is on top: the handler returns true when it handled
 * Back itself. Handlers of screens below the top are not asked.
 */
export function useBackHandler(handler: () => boolean): void {
  const { navigator: nav, entry } = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  // Registered as soon as the screen is in the page, so no Back slips past a fresh screen.
  useLayoutEffect(() => nav.addBackHandler(entry, () => latest.current()), [nav, entry]);
}

/**
 * Fetches the code of the screens this one leads to, once `when` holds (the screen's own data is
 * in) and the page has painted and is idle, so that the next screen of the journey opens without
 * waiting for its code, and that code never competes with this screen's own first paint.
 */
export function usePrefetch(paths: readonly string[], when = true): void {
  const nav = useContext(RouteEntryContext)?.navigator ?? navigator;
  const key = paths.join(' ');
  useEffect(() => {
    if (!when) return;
    let live = true;
    void afterNextPaint().then(() => {
      const go = () => live && nav.prefetch(...paths);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1000 });
      else go();
    });
    return () => {
      live = false;
    };
  }, [nav, key, when]);
}
