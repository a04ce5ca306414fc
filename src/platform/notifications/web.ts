// Local notifications in a browser. A browser cannot schedule a notification for later: it can only
// show one now, and only while a page of the app runs. So the plan is kept in storage, a timer waits
// for the next due moment while the app runs, and the plan is looked at again whenever the app starts
// or its page becomes visible (timers of hidden or sleeping pages run late or not at all).
import { clock } from '../../utils/clock';
import {
  validateNotification,
  type NotificationChannel,
  type NotificationInitOptions,
  type NotificationService,
  type NotificationSupport,
  type NotificationTap,
  type PermissionStatus,
  type ScheduledNotification,
  type ScheduleOutcome,
} from './types';

/** The storage key of the plan; the suffix is the format version. */
export const PLAN_STORAGE_KEY = 'tavrolin.notifications.plan.v1';

/**
 * A notification that fell due while no page of the app ran is still shown at the next start when
 * its moment lies at most this long ago; an older one is dropped unseen, because a reminder or
 * summary hours late says something that is no longer true.
 */
export const LATE_SHOW_WINDOW_MS = 60 * 60 * 1000;

/**
 * The longest single wait. Browsers overflow a delay above 2^31-1 ms (about 24.8 days, less than the
 * plan's reach) into an immediate firing, and a sleeping machine stretches a long wait, so the timer
 * wakes at least this often and looks at the clock again.
 */
export const MAX_WAIT_MS = 10 * 60 * 1000;

export type BrowserPermission = 'granted' | 'denied' | 'default';

/** What the browser offers for showing a notification now. */
export interface NotificationDisplay {
  /** Whether the browser has a notification API at all. */
  hasApi(): boolean;
  permission(): BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  /** Shows it now; `onTap` runs when the user taps it. */
  show(notification: ScheduledNotification, onTap: () => void): Promise<void>;
}

export interface PlanStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface TimerHost {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface WebNotificationDeps {
  display: NotificationDisplay;
  storage: PlanStorage;
  timers: TimerHost;
  /** Registers a listener for the app's page becoming visible again; returns its removal. */
  onResume?: (listener: () => void) => () => void;
  log?: (message: string, error?: unknown) => void;
}

export class WebNotificationService implements NotificationService {
  private readonly deps: WebNotificationDeps;
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();
  private timer: unknown = undefined;
  private stopResume: (() => void) | undefined;
  private started = false;

  constructor(deps: WebNotificationDeps) {
    this.deps = deps;
  }

  /** Shows what fell due while the app was closed (if recent), then waits for the next due moment. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopResume = this.deps.onResume?.(() => this.arm());
    this.arm();
  }

  /** Stops the timer and the resume listener; the plan stays stored. */
  stop(): void {
    this.started = false;
    this.stopResume?.();
    this.stopResume = undefined;
    this.clearTimer();
  }

  async initialize(_options: NotificationInitOptions): Promise<void> {
    // The small icon is an Android resource; a browser shows the site's icon.
    this.start();
  }

  async checkPermission(): Promise<PermissionStatus> {
    if (!this.deps.display.hasApi()) return 'permanentlyDenied';
    return toStatus(this.deps.display.permission());
  }

  async requestPermission(): Promise<PermissionStatus> {
    const { display } = this.deps;
    if (!display.hasApi()) return 'permanentlyDenied';
    // A browser shows no dialog once the user has refused; asking again only answers "denied".
    if (display.permission() !== 'default') return toStatus(display.permission());
    return toStatus(await display.requestPermission());
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  async schedule(notification: ScheduledNotification): Promise<ScheduleOutcome> {
    validateNotification(notification);
    const plan = this.readPlan().filter((item) => item.id !== notification.id);
    plan.push({ ...notification });
    this.writePlan(plan);
    if (this.started) this.arm();
    const support = await this.isSupported();
    return support.supported ? { willShow: true } : { willShow: false, reason: support.reason };
  }

  async cancelAll(): Promise<void> {
    this.writePlan([]);
    this.clearTimer();
  }

  async pending(): Promise<ScheduledNotification[]> {
    return this.readPlan().sort((a, b) => a.at - b.at);
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  async isSupported(): Promise<NotificationSupport> {
    const { display } = this.deps;
    if (!display.hasApi()) return { supported: false, reason: 'no-api' };
    if (display.permission() !== 'granted') return { supported: false, reason: 'no-permission' };
    return { supported: true };
  }

  /**
   * Shows every due notification whose moment is recent enough, drops the due ones that are too old
   * (or cannot be shown), stores what is left and waits for the next moment.
   */
  arm(): void {
    this.clearTimer();
    const now = this.deps.timers.now();
    const plan = this.readPlan();
    const due = plan.filter((item) => item.at <= now).sort((a, b) => a.at - b.at);
    const later = plan.filter((item) => item.at > now);
    if (due.length > 0) {
      this.writePlan(later);
      const showable = this.deps.display.hasApi() && this.deps.display.permission() === 'granted';
      for (const item of due) {
        if (!showable || now - item.at > LATE_SHOW_WINDOW_MS) continue;
        this.deps.display
          .show(item, () => this.emitTap({ id: item.id }))
          .catch((error: unknown) => this.log(`Notification ${item.id} could not be shown`, error));
      }
    }
    if (!this.started) return;
    const next = later.reduce((min, item) => Math.min(min, item.at), Number.POSITIVE_INFINITY);
    if (next !== Number.POSITIVE_INFINITY) {
      const wait = Math.min(Math.max(next - now, 0), MAX_WAIT_MS);
      this.timer = this.deps.timers.setTimeout(() => {
        this.timer = undefined;
        this.arm();
      }, wait);
    }
  }

  private emitTap(tap: NotificationTap): void {
    for (const handler of this.tapHandlers) {
      try {
        handler(tap);
      } catch (error) {
        this.log('A notification tap handler failed', error);
      }
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readPlan(): ScheduledNotification[] {
    let raw: string | null;
    try {
      raw = this.deps.storage.getItem(PLAN_STORAGE_KEY);
    } catch (error) {
      this.log('The notification plan could not be read', error);
      return [];
    }
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) throw new TypeError('not a list');
      return parsed.filter(isPlannedNotification);
    } catch (error) {
      // A damaged plan is replaced by the next rebuild; until then nothing is shown from it.
      this.log('The stored notification plan is unreadable and is ignored', error);
      return [];
    }
  }

  private writePlan(plan: ScheduledNotification[]): void {
    // A full or unavailable storage must fail loudly: the caller would otherwise believe it planned.
    this.deps.storage.setItem(PLAN_STORAGE_KEY, JSON.stringify(plan));
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? defaultLog)(message, error);
  }
}

function defaultLog(message: string, error?: unknown): void {
  console.warn(message, error ?? '');
}

function toStatus(permission: BrowserPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  // The browser will not ask again after a refusal: only its site settings can change it.
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function isPlannedNotification(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    Number.isInteger(item.id) &&
    typeof item.title === 'string' &&
    typeof item.body === 'string' &&
    typeof item.at === 'number' &&
    Number.isFinite(item.at) &&
    typeof item.channelId === 'string' &&
    (item.mode === 'exactAllowWhileIdle' || item.mode === 'alarmClock') &&
    typeof item.timeZone === 'string'
  );
}

/** The real browser: the Notification API, or a service worker registration where the constructor is refused. */
export function browserNotificationDisplay(options: { serviceWorkerUrl: string }): NotificationDisplay {
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const hasApi = () => typeof globalThis.Notification === 'function';

  const serviceWorker = (): Promise<ServiceWorkerRegistration> => {
    if (!('serviceWorker' in navigator)) return Promise.reject(new Error('No service workers in this browser'));
    registration ??= navigator.serviceWorker.getRegistration().then(async (own) => {
      // The worker that keeps the app for offline use shows them too, also without a network.
      if (own?.active) return own;
      // Else one of its own scope, so that it never takes over the app's pages or clashes with another worker.
      const reg = await navigator.serviceWorker.register(options.serviceWorkerUrl, {
        scope: new URL('./notification-worker/', new URL(options.serviceWorkerUrl, location.href)).href,
      });
      await waitUntilActive(reg);
      return reg;
    });
    registration.catch(() => {
      registration = undefined;
    });
    return registration;
  };

  // Taps on notifications shown by the worker come back as messages; the worker itself decides nothing.
  const tapsFromWorker = new Map<number, () => void>();
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; id?: unknown } | null;
      if (data?.type === 'notification-tap' && typeof data.id === 'number') tapsFromWorker.get(data.id)?.();
    });
  }

  return {
    hasApi,
    permission: () => (hasApi() ? Notification.permission : 'denied'),
    requestPermission: async () => (hasApi() ? Notification.requestPermission() : 'denied'),
    async show(notification, onTap) {
      const init: NotificationOptions = { body: notification.body, tag: String(notification.id) };
      try {
        const shown = new Notification(notification.title, init);
        shown.onclick = () => {
          window.focus();
          shown.close();
          onTap();
        };
        return;
      } catch (error) {
        // Chrome on Android refuses the constructor ("Illegal constructor"): only a service worker may show one.
        if (!(error instanceof TypeError)) throw error;
      }
      const reg = await serviceWorker();
      tapsFromWorker.set(notification.id, onTap);
      await reg.showNotification(notification.title, { ...init, data: { id: notification.id } });
    },
  };
}

function waitUntilActive(reg: ServiceWorkerRegistration): Promise<void> {
  if (reg.active) return Promise.resolve();
  const worker = reg.installing ?? reg.waiting;
  if (!worker) return Promise.reject(new Error('The notification service worker did not install'));
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      if (worker.state === 'redundant') reject(new Error('The notification service worker was discarded'));
    });
  });
}

/** The web service over the real browser, started: what the browser build installs. */
export function startWebNotificationService(): WebNotificationService {
  const service = new WebNotificationService({
    display: browserNotificationDisplay({ serviceWorkerUrl: `${import.meta.env.BASE_URL}notification_sw.js` }),
    storage: localStorage,
    timers: {
      now: () => clock.nowMs(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    onResume: (listener) => {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
  });
  service.start();
  return service;
}
