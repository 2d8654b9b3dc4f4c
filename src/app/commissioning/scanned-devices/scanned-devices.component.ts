/*
 * Runs a scan on request and shows its outcome as one total text plus a count per kind. A scan
 * keeps the list the scan service returns and counts it at once; when the header's event stream
 * later reports the end, the same list is counted again. Both signals are written together from
 * that one list, so the total and the per-kind figures describe the same moment. The site id is
 * read from the route once and serves the way back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { filter, skip } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { PeripheralEntry } from '../../core/models/scanned-peripheral';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { HeaderService } from '../../core/services/header.service';
import { ScanService } from '../../core/services/scan.service';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { ZoneTexts } from '../../engines/area/constants/zone-texts';
import { spaceDetailsCommands } from '../../core/constants/app-paths';
import { SCANNED_DEVICE_ROWS, ScannedCounts, countByKind, emptyCounts } from './scanned-device-counts';

/**
 * The header event value that triggers the second count; other events are filtered out.
 */
const SCAN_END = 'stop';

/** Scans for unprovisioned mesh devices around the phone and counts them by kind. It changes nothing. */
@Component({
  selector: 'app-scanned-devices',
  imports: [MatButtonModule, MatCardModule, MatIconModule, NavHeaderComponent],
  templateUrl: './scanned-devices.component.html',
  styleUrls: ['../commissioning-page.scss', './scanned-devices.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannedDevicesComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly scanService = inject(ScanService);
  private readonly header = inject(HeaderService);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = ZoneTexts.SCANNED_DEVICES;
  /**
   * Resolved once per instance: a row with a glyph gets its custom character, otherwise its icon
   * name, otherwise empty text.
   */
  readonly rows = SCANNED_DEVICE_ROWS.map((row) => ({
    ...row,
    glyphText: row.glyph ? customIconGlyph(row.glyph) : (row.icon ?? ''),
  }));

  siteId = '';
  readonly deviceCount = signal('');
  readonly counts = signal<ScannedCounts>(emptyCounts());
  /**
   * Undefined until the first scan, which is how an end event that arrives before any scan is
   * ignored.
   */
  private list: readonly PeripheralEntry[] | undefined;

  /**
   * The subscription drops the first value the stream delivers, whatever it is, and ends when the
   * component is destroyed.
   */
  ngOnInit(): void {
    this.siteId = this.route.snapshot.paramMap.get('siteId') ?? '';
    // The scan fills its list while it runs: count again when it ends.
    this.header.currentEvent
      .pipe(
        skip(1),
        filter((event) => event === SCAN_END && !!this.list),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.count());
  }

  scanForPeripherals(): void {
    // The reference is kept, not a copy, because the later recount reads the entries added to this
    // list in the meantime.
    this.list = this.scanService.scanPeripherals([AppConstants.MESH_UNPROVISIONED_UUID]);
    // Counting straight away replaces the figures of a previous scan.
    this.count();
  }

  getDevicesCount(list: readonly unknown[] | null | undefined): number {
    return list?.length ?? 0;
  }

  backToSiteDetails(): void {
    void this.router.navigate(spaceDetailsCommands(this.siteId, false));
  }

  /**
   * Three entries give "3" followed by the suffix text; with no list yet, the total is 0.
   */
  private count(): void {
    const list = this.list ?? [];
    this.deviceCount.set(`${list.length}${ZoneTexts.DEVICES_SUFFIX}`);
    this.counts.set(countByKind(list));
  }
}
