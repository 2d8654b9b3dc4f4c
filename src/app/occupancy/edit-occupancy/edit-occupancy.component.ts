/*
 * Reads one occupancy set, offers its name in a single text field and, on save, sends the whole
 * record back with the typed name before leaving the page. The ids come from the route on init and
 * start the read, whose answer fills both the stored record and the name control. Saving builds on
 * that stored record, so nothing can be sent until a read has succeeded. One flag covers the
 * request and the navigation after it, which makes a second save return at once. A failed save
 * keeps the page open with the typed name still in the field.
 */
import { ConnectionRequiredComponent } from '../../core/connection/connection-required.component';
import { injectAreaConnection } from '../../engines/area/services/area-connection';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, DestroyRef } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { GroupRecord } from '../../core/models/group-record';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { OccupancySetTexts } from '../constants/occupancy-set-texts';
import { occupancySetWithState } from '../models/occupancy-set';
import { occupancySettingsCommands } from '../../engines/occupancy/occupancy-details.service';
import { injectWayBack } from '../../core/page/way-back';
import { fieldMessage } from '../../shared/field-messages';

/**
 * The limit is inclusive: 32 characters pass and 33 fail. Angular compares the string's length, so
 * an emoji stored as two code units counts twice.
 */
export const OCCUPANCY_SET_NAME_MAX = 32;
/**
 * The keys must match the error names that Angular's validators set, which are all lower case:
 * Validators.maxLength reports 'maxlength'.
 */
const NAME_ERRORS: readonly [string, string][] = [
  ['required', ValidationMessages.occupancySet.required],
  ['minlength', ValidationMessages.occupancySet.minLength],
  ['maxlength', ValidationMessages.occupancySet.maxLength],
];

/** Renames an occupancy set, then opens its details again. */
@Component({
  selector: 'app-edit-occupancy',
  imports: [
    ConnectionRequiredComponent,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './edit-occupancy.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditOccupancyComponent implements OnInit {
  /**
   * Asked after an await, because the page may have been left while the answer was on its way.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  private readonly qble = inject(VarnelQbleService);
  private readonly snackBar = inject(SnackBarService);
  /** Opened from the set's frame it returns there; by its address, to the set's settings tab. */
  private readonly wayBack = injectWayBack(() => occupancySettingsCommands(this.siteId, this.areaId, this.occupancyId));

  readonly texts = OccupancySetTexts;
  readonly title = OccupancySetTexts.EDIT_TITLE;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'SAVE', type: 'primary' },
  ];
  /** The name as typed: not trimmed, so blanks pass. */
  readonly nameControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(OCCUPANCY_SET_NAME_MAX)],
  });
  readonly nameError = fieldMessage(this.nameControl, NAME_ERRORS);
  /** The area's connection: said once on the page, with the way to the area page that connects. */
  readonly connection = injectAreaConnection(() =>
    this.siteId && this.areaId ? { siteId: this.siteId, areaId: this.areaId } : null,
  );
  readonly connected = this.connection.connected;
  readonly saving = signal(false);
  /**
   * Undefined until the read succeeds. It supplies the fields of the saved record that the page
   * does not edit, such as the zones and the hold times.
   */
  selectedOccupancySet: GroupRecord | undefined;

  /**
   * Empty until ngOnInit. The arrow functions given to wayBack and connection read these fields
   * when they are called, so they see the route's values from then on.
   */
  siteId = '';
  areaId = '';
  occupancyId = '';

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.occupancyId = params.get('occupancyId') ?? '';
    void this.getOccupancyDetails(this.areaId, this.occupancyId);
  }

  async getOccupancyDetails(areaId: string, occupancyId: string): Promise<void> {
    try {
      const set = (await firstValueFrom(this.qble.getOccupancyDetails(areaId, occupancyId)))?.selectedGroup;
      if (this.destroyRef.destroyed || !set) return;
      this.selectedOccupancySet = set;
      // A record without a name gives an empty field, not the text "undefined"; the required rule
      // then stops a save until something is typed.
      this.nameControl.setValue(String(set.name ?? ''));
    } catch (error) {
      // The stored record stays undefined here, so saveOccupancySet returns at its first check.
      console.error('Reading the occupancy set failed', error);
    }
  }

  async saveOccupancySet(): Promise<void> {
    const set = this.selectedOccupancySet;
    // Three silent exits: no record read, no connection at this moment, or a save still running.
    // An invalid name is handled separately below, because it has something to show.
    if (!set || !this.connected() || this.saving()) return;
    if (this.nameControl.invalid) {
      // A name emptied and never left says why now.
      this.nameControl.markAsTouched();
      return;
    }
    // The id and name must come after the spread, or the stored values would replace them. The
    // enabled flag is passed on as it was read, with a missing flag sent as false.
    const record: GroupRecord = {
      ...occupancySetWithState(this.areaId, set, !!set.occupancySet?.isOccupancySetEnabled),
      id: this.occupancyId,
      name: this.nameControl.value,
    };
    // Set only after the checks, so that none of the early returns leaves the page locked.
    this.saving.set(true);
    try {
      await firstValueFrom(this.qble.updateOccupancyName(record));
    } catch (error) {
      // Released before the message so that the same name can be sent again.
      this.saving.set(false);
      if (!this.destroyRef.destroyed) this.snackBar.showSnackBarError(errorText(error), ButtonTexts.CLOSE);
      return;
    }
    this.snackBar.showSnackBarSuccess(OccupancySetTexts.NAME_UPDATED, ButtonTexts.OK);
    await this.backToOccupancyDetails();
    this.saving.set(false);
  }

  /** Back, CANCEL and the end of a save: the set's settings tab, opened the one way into a set. */
  async backToOccupancyDetails(): Promise<void> {
    await this.wayBack.go();
  }
}
