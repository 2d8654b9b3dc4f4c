/*
 * Takes the name of a new area, checks it, and starts the module scan for it. The page follows the
 * space's area list to refuse duplicates and reads the local records for the titles of its back
 * bar. A valid, free name opens a progress dialog in which a fixed delay is followed by a lock
 * request for the space; after that the pending area is recorded with a fresh id and the router
 * moves on. The naming signal keeps a second press from starting a parallel run.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { ActivatedRoute, Router } from '@angular/router';
import { AreaMessages } from '../../core/constants/area-messages';
import { AppConstants } from '../../core/constants/app-constants';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { SiteService } from '../../engines/spaces/services/site.service';
import { startAreaScan } from '../../engines/spaces/services/pending-area';
import { TAB_STORAGE } from '../../core/platform/shell-plugins';
import { AreaView } from '../../engines/spaces/models/site-state';
import { newAreaId } from '../services/area-id';
import { ProgressService } from '../../core/services/progress.service';
import { NO_SNACK } from '../../engines/area/services/commissioning-progress';
import { moduleScanCommands, spaceDetailsCommands } from '../../core/constants/app-paths';
import { spaceAndBuildingNames } from '../../engines/area/services/space-titles';
import { FieldMessages, fieldMessage } from '../../shared/field-messages';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { LocalCopyRefreshService } from '../../engines/spaces/services/local-copy-refresh.service';

export const AREA_NAME_MAX_LENGTH = 32;
/** The naming dialog shows at least this long before the module scan opens. */
export const NAMING_DELAY_MS = 500;

/** A name of blanks only counts as no name. */
export function notBlank(control: AbstractControl): ValidationErrors | null {
  // Validators.required accepts '   ' because its length is not 0, so this rule reports the same
  // required error for it. Empty text returns null here, as Validators.required already covers it.
  const value = control.value;
  return typeof value === 'string' && value.length > 0 && value.trim() === '' ? { required: true } : null;
}

/** The rules of an area name field, with their messages. */
export const AREA_NAME_MESSAGES: FieldMessages = [
  ['required', CommissioningTexts.AREA_NAME_REQUIRED],
  ['minlength', CommissioningTexts.AREA_NAME_REQUIRED],
  ['maxlength', CommissioningTexts.AREA_NAME_MAX],
];

/** Whether an area of the space already has this name, compared trimmed and without regard to case. */
export function isAreaNameTaken(name: string, areas: readonly AreaView[]): boolean {
  // '  lOBBY ' and 'Lobby' both become 'lobby' and so count as the same name. An area without a
  // name is compared as empty text, which a name that passed the form's rules cannot equal.
  const wanted = name.trim().toLowerCase();
  return areas.some(
    (area) =>
      String(area.name ?? '')
        .trim()
        .toLowerCase() === wanted,
  );
}

/** Names a new networked area, locks its space for this user and leads on to the interface scan. */
@Component({
  selector: 'app-add-area',
  imports: [
    ActionFooterComponent,
    MatCardModule,
    MatFormFieldModule,
    MatInputModule,
    NavBackComponent,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './add-area.component.html',
  styleUrl: '../commissioning-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddAreaComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly site = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);
  private readonly localCopyRefresh = inject(LocalCopyRefreshService);
  private readonly snackBar = inject(SnackBarService);
  private readonly progress = inject(ProgressService);
  private readonly tabStorage = inject(TAB_STORAGE);
  private readonly destroyRef = inject(DestroyRef);

  spaceId = '';
  readonly headerTitle = CommissioningTexts.NAME_THE_AREA;
  readonly placeholder = CommissioningTexts.AREA_NAME_PLACEHOLDER;
  readonly titleIcon = 'icon-area-tree';
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'NEXT', type: 'primary' },
  ];
  isSiteTransferred = false;
  readonly title = signal('');
  readonly subTitle = signal('');
  readonly naming = signal(false);

  /**
   * The length is counted on the text as typed, blanks around it included: ' Hall A' counts as 7
   * characters.
   */
  readonly networkNameFormControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), Validators.maxLength(AREA_NAME_MAX_LENGTH), notBlank],
  });
  readonly nameError = fieldMessage(this.networkNameFormControl, AREA_NAME_MESSAGES);
  /**
   * Empty until the area list arrives, so up to then no name counts as taken.
   */
  private areaList: AreaView[] = [];

  ngOnInit(): void {
    this.spaceId = this.route.snapshot.paramMap.get('spaceId') ?? '';
    // Stays subscribed while the page is open, so the duplicate check uses the latest list; a
    // value that is not an array counts as no areas.
    this.site.areaListInfo$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((areas) => (this.areaList = Array.isArray(areas) ? areas : []));
    // The titles are only for display: if the records cannot be read, the error is logged, both
    // titles stay empty and an area can still be named.
    this.localSites
      .getSiteDataFromLocalDatabase()
      .then((records) => {
        const names = spaceAndBuildingNames(records, this.spaceId);
        this.title.set(names.spaceName);
        this.subTitle.set(names.buildingName);
      })
      .catch((error: unknown) => console.error('The space records could not be read', error));
  }

  goBack(): void {
    void this.router.navigate(spaceDetailsCommands(this.spaceId, false));
  }

  async addNewNetwork(): Promise<void> {
    const control = this.networkNameFormControl;
    // Touching the control makes its error appear, which is how pressing NEXT on an untouched
    // empty field explains itself. A second press while naming is under way ends here too, so a
    // single scan is started.
    if (control.invalid || this.naming()) {
      control.markAsTouched();
      return;
    }
    const name = control.value;
    // Checked before the dialog opens, so a taken name costs no delay and no lock request.
    if (isAreaNameTaken(name, this.areaList)) {
      this.snackBar.showSnackBarError(AreaMessages.AREA_NAME_EXISTED, AppConstants.OK_BUTTON);
      return;
    }
    this.naming.set(true);
    // The lock is requested after the delay, so the dialog stays for 500 ms plus the time of the
    // request. Both a refusal and an error of the lock resolve the promise instead of rejecting
    // it, so neither makes the run fail.
    const outcome = await this.progress.run(
      { message: CommissioningTexts.NAMING_AREA, failure: NO_SNACK, destroyRef: this.destroyRef },
      () =>
        new Promise<boolean>((resolve) =>
          setTimeout(() => {
            // The lock never stops the flow: a refusal still leads on.
            this.localCopyRefresh.lockSpaceOnCloudDuringSpaceCreation(this.spaceId).then(resolve, () => resolve(false));
          }, NAMING_DELAY_MS),
        ),
    );
    // Reset before the outcome is looked at, so NEXT works again whatever the result was.
    this.naming.set(false);
    // With this outcome no scan is recorded and no navigation follows, although the lock may
    // already have been requested.
    if (outcome.status === 'left') {
      return;
    }
    // The pending area has to be recorded before navigating, because the route carries the space
    // id but neither the area's id nor its name. The id is made anew for each run, so naming twice
    // gives two different areas, and the name is passed on untrimmed.
    startAreaScan(this.site, this.tabStorage, { spaceId: this.spaceId, areaId: newAreaId(), name });
    await this.router.navigate(moduleScanCommands(this.spaceId));
  }
}
