import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDividerModule } from '@angular/material/divider';
import { MatExpansionModule, MatExpansionPanel } from '@angular/material/expansion';
import { MatIconModule } from '@angular/material/icon';
import { StorageKeys } from '../../core/constants/storage-keys';
import { PushNotification } from '../../core/models/push-notification';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { BROWSER_STORAGE } from '../../core/platform/shell-plugins';
import { FirebasePushNotificationService } from '../../core/services/firebase-push-notification.service';
import { readStoredJson } from '../../core/utils/stored-json';

export const NO_NOTIFICATIONS = 'No notifications are present in the system';

/** The received push notifications, oldest first; an opened one stays expanded. */
@Component({
  selector: 'app-notifcation',
  imports: [MatDividerModule, MatExpansionModule, MatIconModule, NavHeaderComponent],
  templateUrl: './notification.component.html',
  styleUrl: './notification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationComponent implements OnInit {
  private readonly pushNotifications = inject(FirebasePushNotificationService);
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly destroyRef = inject(DestroyRef);

  readonly noNotifications = NO_NOTIFICATIONS;
  readonly notficationsList = signal<PushNotification[]>([]);

  ngOnInit(): void {
    this.loadUpdate();
  }

  loadUpdate(): void {
    this.pushNotifications
      .getNotificationState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.notficationsList.set(list ?? []));
  }

  /** Marks every stored entry with this date and title as opened and publishes the list. */
  readNotification(date: string, title: string): void {
    const stored = readStoredJson<unknown>(this.storage, StorageKeys.NOTIFICATIONS);
    if (!Array.isArray(stored)) {
      return;
    }
    const list = stored as PushNotification[];
    for (const entry of list) {
      if (entry?.title === title && entry?.date === date) {
        entry.opened = true;
      }
    }
    this.storage.setItem(StorageKeys.NOTIFICATIONS, JSON.stringify(list));
    this.pushNotifications.setNotificationState(list);
  }

  /**
   * A tap on a panel: the entry is read, and the panel shows what the entry says afterwards, so an opened
   * entry never folds and nothing changes when the stored list is gone.
   */
  onPanelTap(panel: MatExpansionPanel, index: number): void {
    const entry = this.notficationsList()[index];
    if (!entry || panel.expanded === entry.opened) {
      return;
    }
    this.readNotification(entry.date, entry.title);
    panel.expanded = this.notficationsList()[index]?.opened ?? entry.opened;
  }
}
