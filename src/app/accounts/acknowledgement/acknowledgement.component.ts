import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatTableModule } from '@angular/material/table';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { APP_PACKAGE_FILES, AppFileEntry } from '../../core/platform/app-package-files';
import { DEVICE_INFO } from '../../core/platform/shell-plugins';
import { OpenSourceEntry } from '../models/open-source-entry';
import { OPEN_SOURCE_LISTS, platformPackages } from './open-source-lists';

export const ASSET_ROOT_PATH = 'www/assets';
export const NO_LICENSE_DATA = 'No License data found';

/**
 * The open-source packages the app is built from, with a panel that shows a package's licence text. The
 * texts are files of the app's own package, read through the shell's file access.
 */
@Component({
  selector: 'app-acknowledgement',
  imports: [MatButtonModule, MatFormFieldModule, MatIconModule, MatInputModule, MatTableModule, NavHeaderComponent],
  templateUrl: './acknowledgement.component.html',
  styleUrl: './acknowledgement.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcknowledgementComponent implements OnDestroy {
  private readonly lists = inject(OPEN_SOURCE_LISTS);
  private readonly device = inject(DEVICE_INFO);
  private readonly files = inject(APP_PACKAGE_FILES);

  readonly displayedColumns = ['packageName', 'version', 'license'];
  readonly dataSource: OpenSourceEntry[] = this._getPlatformPackage();
  /** The row whose panel is open (a copy, so the constant lists stay as they are); null shows the table. */
  readonly selectedRow = signal<OpenSourceEntry | null>(null);
  /** What the licence text box shows. */
  readonly licenseBoxText = signal('');
  readonly backTo = false;
  /** Counts panel openings and closings; a read answers only the opening it was started for. */
  private panelGeneration = 0;

  _getPlatformPackage(): OpenSourceEntry[] {
    return platformPackages(this.lists, String(this.device?.platform ?? ''));
  }

  openLicense(row: OpenSourceEntry): void {
    this.panelGeneration += 1;
    const selected = { ...row };
    this.selectedRow.set(selected);
    this.licenseBoxText.set(selected.licenseText);
    if (selected.pathToLicenseText) {
      this.readFile(selected.pathToLicenseText);
    }
  }

  clearSelection(): void {
    this.panelGeneration += 1;
    this.selectedRow.set(null);
    this.licenseBoxText.set('');
  }

  ngOnDestroy(): void {
    this.panelGeneration += 1;
  }

  /** Looks the file up in the app's package; outside a shell with file access nothing is read. */
  readFile(path: string): void {
    const files = this.files;
    if (!files) {
      return;
    }
    const generation = this.panelGeneration;
    const stillOpen = () => generation === this.panelGeneration;
    files.resolveLocalFileSystemURL(
      files.applicationDirectory + ASSET_ROOT_PATH + path,
      (entry) => this._readLicense(entry, stillOpen),
      (error) => stillOpen() && this._fail(error),
    );
  }

  _readLicense(entry: AppFileEntry, stillOpen: () => boolean): void {
    entry.file(
      (file) => {
        const reader = new FileReader();
        reader.onloadend = () => {
          if (!stillOpen()) {
            return;
          }
          if (reader.error || typeof reader.result !== 'string') {
            this._fail(reader.error);
          } else {
            this.licenseBoxText.set(reader.result);
          }
        };
        reader.readAsText(file);
      },
      (error) => stillOpen() && this._fail(error),
    );
  }

  _fail(error: unknown): void {
    console.error('Could not read the licence file', error);
    const selected = this.selectedRow();
    if (selected) {
      this.selectedRow.set({ ...selected, licenseText: NO_LICENSE_DATA });
    }
    this.licenseBoxText.set(NO_LICENSE_DATA);
  }
}
