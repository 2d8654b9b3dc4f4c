/*
 * Receives push messages through the Firebase plugin and turns them into a stored list that
 * listeners can follow. Start-up and every app resume go through register, which needs the
 * notification permission, subscribes to the topic and attaches the message listener once. Each
 * message is then converted to an entry, appended to the list in storage and published. The topic
 * is read from EnvironmentService at registration, so the environment has to be selected before
 * that.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { PushNotification } from '../models/push-notification';
import { FIREBASE_PLUGIN } from '../platform/firebase-plugin';
import { BROWSER_STORAGE, DEVICE_INFO } from '../platform/shell-plugins';
import { readStoredJson } from '../utils/stored-json';
import { EnvironmentService } from './environment.service';
import { madeOnce } from '../utils/made-once';

export const MAX_KEPT_NOTIFICATIONS = 5;
/**
 * Formats dates like "Jan 5, 2024", whatever the language of the device.
 */
const notificationDate = madeOnce(() => new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }));

const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/** Push messages of the environment's topic, kept as a short list of the newest entries. */
@Injectable({ providedIn: 'root' })
export class FirebasePushNotificationService {
  private readonly firebase = inject(FIREBASE_PLUGIN);
  private readonly device = inject(DEVICE_INFO);
  private readonly environment = inject(EnvironmentService);
  private readonly storage = inject(BROWSER_STORAGE);
  /**
   * Field initializers run in order, and loadNotifications reads this.storage, so this field must
   * stay below storage.
   */
  private readonly notifications = new BehaviorSubject<PushNotification[]>(this.loadNotifications());
  /**
   * Stays true once set: register runs again on every resume, and a second listener would add each
   * message twice.
   */
  private listenerRegistered = false;

  constructor() {
    // Kept in a constant because removeEventListener needs the same function object that was
    // added.
    const onResume = () => {
      console.info('App Resumed');
      this.register();
    };
    document.addEventListener('resume', onResume);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('resume', onResume));
  }

  initiatePushNotifications(): void {
    // The token itself is not needed by the app and is never logged.
    this.firebase.getToken(() => undefined, logFailure('Push token request'));
    this.register();
    this.firebase.setCrashlyticsCollectionEnabled(
      true,
      () =>
        this.firebase.isCrashlyticsCollectionEnabled(
          (on) => console.info('Crash reporting on:', on),
          logFailure('Crash reporting check'),
        ),
      logFailure('Switching crash reporting on'),
    );
    this.firebase.logMessage('App Crashed');
    this.firebase.didCrashOnPreviousExecution(
      () => console.info('Previous-run crash check answered'),
      logFailure('Previous-run crash check'),
    );
  }

  getNotificationState(): Observable<PushNotification[]> {
    return this.notifications.asObservable();
  }

  /**
   * Publishes the list without storing it; the next message builds its list from storage, not from
   * what was published here.
   */
  setNotificationState(list: PushNotification[]): void {
    this.notifications.next(list);
  }

  /** Appends an entry, keeping only the newest five, oldest first. */
  sortNotfication(entry: PushNotification): void {
    const stored = readStoredJson<unknown>(this.storage, StorageKeys.NOTIFICATIONS);
    const list = Array.isArray(stored) ? (stored as PushNotification[]) : [];
    // With a to e stored, appending f gives six entries, and the slice drops a.
    const next = [...list, entry].slice(-MAX_KEPT_NOTIFICATIONS);
    this.storage.setItem(StorageKeys.NOTIFICATIONS, JSON.stringify(next));
    this.notifications.next(next);
  }

  /** The stored list, newest five only; an absent or unreadable value counts as no notifications. */
  loadNotifications(): PushNotification[] {
    const stored = readStoredJson<unknown>(this.storage, StorageKeys.NOTIFICATIONS);
    return Array.isArray(stored) ? (stored as PushNotification[]).slice(-MAX_KEPT_NOTIFICATIONS) : [];
  }

  /**
   * Does nothing without permission, so a permission granted later takes effect at the next
   * resume.
   */
  private register(): void {
    this.firebase.hasPermission((granted) => {
      if (!granted) {
        return;
      }
      this.firebase.subscribe(
        this.environment.getFirebasePushNotificationTopic(),
        () => undefined,
        logFailure('Topic subscription'),
      );
      if (!this.listenerRegistered) {
        this.listenerRegistered = true;
        this.firebase.onMessageReceived((message) => this.onMessage(message), logFailure('Message listener'));
      }
    }, logFailure('Notification permission check'));
  }

  private onMessage(message: Record<string, unknown>): void {
    // Asked again for each message, because the permission can be withdrawn while the listener
    // stays attached.
    this.firebase.hasPermission((granted) => {
      console.info('Notification permission granted:', granted);
      if (granted) {
        this.sortNotfication(this.toEntry(message));
      }
    }, logFailure('Notification permission check'));
  }

  private toEntry(message: Record<string, unknown>): PushNotification {
    const platform = this.device.platform.toLowerCase();
    let title: unknown;
    let body: unknown;
    // The texts sit in different places: nested under aps.alert on iOS, in notification_ fields
    // for an Android message tapped in the background, and in plain title and body otherwise. A
    // missing text becomes an empty string below.
    if (platform === 'ios') {
      const alert = (message['aps'] as { alert?: { title?: unknown; body?: unknown } } | undefined)?.alert;
      title = alert?.title;
      body = alert?.body;
    } else if (platform === 'android' && message['tap'] === 'background') {
      title = message['notification_title'];
      body = message['notification_body'];
    } else {
      title = message['title'];
      body = message['body'];
    }
    return {
      title: String(title ?? ''),
      body: String(body ?? ''),
      date: notificationDate().format(new Date()),
      opened: false,
      viewed: false,
      action: String(message['notification_action'] ?? ''),
    };
  }
}
