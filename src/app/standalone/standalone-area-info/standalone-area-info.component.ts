/*
 * Shows one standalone area and lets the user rename or delete it. The record is held in
 * `areaRecord`, the displayed values are computed from it, and later versions of the same area
 * published by the site service are copied back into it. A rename is checked locally, sent to the
 * plugin under the progress runner, and published to the shared area and the shared list before
 * the page goes back. A delete is left to the site service, and the page moves on only when the
 * result counts as a removal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { areaDeviceCount, replaceArea } from '../../engines/area/models/area-detail-rules';
import { CommissioningTexts } from '../../engines/area/constants/commissioning-texts';
import { errorText } from '../../engines/area/services/commissioning-progress';
import { spaceDetailsCommands } from '../../core/constants/app-paths';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AreaMessages } from '../../core/constants/area-messages';
import { ButtonTexts } from '../../core/constants/button-texts';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaView } from '../../engines/spaces/models/site-state';
import { SiteService, areaRemoval } from '../../engines/spaces/services/site.service';
import { PLUGIN_CALL_TIMEOUT_MS, StandaloneTexts } from '../constants/standalone-texts';
import { StandaloneAreaContext } from '../services/standalone-area-context';
import { AREA_NAME_MAX_LENGTH, areaNameTaken } from '../services/standalone-rules';
import { fieldMessage } from '../../shared/field-messages';
import { injectStandaloneArea } from '../services/standalone-area-route';
import { standaloneAreaCommands } from '../services/standalone-routes';
import { injectWayBack } from '../../core/page/way-back';
import { PageUnavailableComponent } from '../../core/page/page-unavailable.component';
import { ShownNamePipe } from '../../shared/outside-name';

/** The information page of a standalone area: its space, name, device count and mesh counters; rename and delete. */
@Component({
  selector: 'app-standalone-area-info',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    NavHeaderComponent,
    PageUnavailableComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './standalone-area-info.component.html',
  styleUrls: ['../../commissioning/commissioning-page.scss', './standalone-area-info.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneAreaInfoComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly site = inject(SiteService);
  private readonly context = inject(StandaloneAreaContext);
  private readonly progress = inject(ProgressService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = StandaloneTexts;
  readonly buttonList: FooterButton[] = [
    { name: 'CANCEL', type: 'secondary' },
    { name: 'UPDATE', type: 'primary' },
  ];

  readonly areaRecord = injectStandaloneArea();
  /**
   * Given as a function, so the ids are read when the commands are asked for and not while the
   * fields are being built.
   */
  readonly wayBack = injectWayBack(() => standaloneAreaCommands(this.siteId, this.areaId, this.isSiteTransferred));
  readonly area = computed(() => this.areaRecord.record() ?? undefined);
  readonly title = computed(() => this.area()?.name ?? '');
  readonly siteName = signal('');
  readonly devices = computed(() => areaDeviceCount(this.area()));
  /**
   * A counter missing from the record shows as 0, and `Number` also turns digits held as text into
   * a number.
   */
  readonly ivIndexValue = computed(() => Number(this.area()?.ivIndexValue ?? 0));
  readonly sequenceNumberValue = computed(() => Number(this.area()?.sequenceNumber ?? 0));
  /**
   * The latest shared list, kept for the name check and for publishing a rename. A plain field is
   * enough because no computed value or effect depends on it.
   */
  private areaInfoList: AreaView[] = [];

  /**
   * `nonNullable` keeps the value a string, so the name can be compared and sent without a null
   * check.
   */
  readonly areaName = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(AREA_NAME_MAX_LENGTH)],
  });
  readonly nameError = fieldMessage(this.areaName, [
    ['required', ValidationMessages.area.required],
    ['maxlength', ValidationMessages.area.maxLength],
  ]);

  constructor() {
    // Each version of the area shown resets the name field.
    effect(() => {
      const area = this.area();
      // `setValue` notifies its listeners synchronously. Without `untracked`, a signal read by one
      // of them would become a dependency of this effect and could reset the field at the wrong
      // time. A name typed but not saved is replaced when a new version of the area arrives.
      if (area) untracked(() => this.takeName(area));
    });
  }

  get siteId(): string {
    return this.areaRecord.ids()?.siteId ?? '';
  }

  get areaId(): string {
    return this.areaRecord.ids()?.areaId ?? '';
  }

  /**
   * Just the text "true" counts as transferred; missing ids give false.
   */
  get isSiteTransferred(): boolean {
    return this.areaRecord.ids()?.isSiteTransferred === 'true';
  }

  ngOnInit(): void {
    // Without ids from the route there is no area to match or read, so neither the subscriptions
    // nor the reads are started.
    if (!this.areaRecord.ids()) return;
    this.site.areaInfo$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((area) => {
      // The stream gives its current value on subscription, which may belong to another area or be
      // an older copy of this one. The id test drops the first; the second test keeps a shared
      // copy from standing in for a record that has not been read yet.
      if (area?.id === this.areaId && this.areaRecord.record()) this.areaRecord.set(area);
    });
    this.site.areaListInfo$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => (this.areaInfoList = list ?? []));
    void this.context.spaceName(this.siteId).then((name) => this.siteName.set(name));
    // A failed list read is logged and the page stays usable; if the list is then empty, the name
    // check uses the area itself.
    void this.context.areaList(this.siteId, this.areaId).catch((error: unknown) => {
      console.error('The areas of the space could not be read', errorText(error));
    });
  }

  private takeName(area: AreaView): void {
    this.areaName.setValue(area.name ?? '');
  }

  /**
   * The area is taken once at the start, so the call and the published copy refer to the same
   * record even if a newer version arrives while the plugin works.
   */
  async updateAreaName(): Promise<void> {
    const area = this.area();
    if (!area) return;
    if (this.areaName.invalid) {
      // A name emptied and never left says why now.
      this.areaName.markAsTouched();
      return;
    }
    const name = this.areaName.value;
    // The list includes this area, so saving the unchanged name is refused too: "Storage Room" for
    // the area of that name counts as taken. With an empty list the area's own record stands in,
    // which keeps that answer the same.
    if (areaNameTaken(this.areaInfoList.length > 0 ? this.areaInfoList : [area], name)) {
      this.snackBar.showSnackBarError(AreaMessages.AREA_NAME_EXISTED, StandaloneTexts.INFO_ACTION);
      return;
    }
    const outcome = await this.progress.run(
      {
        message: CommissioningTexts.NAMING_AREA,
        success: AreaMessages.AREA_NAME_UPDATED,
        successAction: StandaloneTexts.INFO_ACTION,
        failure: (error) => StandaloneTexts.RENAME_FAILED + errorText(error),
        failureAction: StandaloneTexts.INFO_ACTION,
        timeoutMs: PLUGIN_CALL_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      () => this.qble.updateAreaName(name, area.id),
    );
    // Any end other than done leaves both shared streams as they were and the page open with the
    // typed name.
    if (outcome.status !== 'done') return;
    // A copy, so holders of the earlier record see no silent change and the signal receives a new
    // object to report.
    const renamed = { ...area, name };
    // This comes back through the subscription in `ngOnInit`, which updates the record and thereby
    // the title and the name field.
    this.site.setAreaInfo(renamed);
    this.site.setAreaListInfo(replaceArea(this.areaInfoList, renamed));
    this.bactToStandaloneAreaDetail();
  }

  /**
   * The delete of the site service (refused while the area holds devices). A removal reported as failed shows
   * its message as an error and the page stays.
   */
  standaloneAreaDelete(area: AreaView | undefined): void {
    if (!area) return;
    this.site.deleteArea(area, (result) => {
      // The result has no fixed shape; `areaRemoval` turns it into a verdict and a text to show,
      // so both branches can rely on having words.
      const { removed, text } = areaRemoval(result);
      if (removed) {
        this.snackBar.showSnackBarSuccess(text, ButtonTexts.OK, 2000);
        // Leads to the space and not through `wayBack`, whose commands point to the page of the
        // area that was just removed.
        this.navigate(spaceDetailsCommands(this.siteId, this.isSiteTransferred));
      } else {
        this.snackBar.showSnackBarError(text, ButtonTexts.OK, 2000);
      }
    });
  }

  bactToStandaloneAreaDetail(): void {
    void this.wayBack.go();
  }

  private navigate(commands: readonly string[]): void {
    this.router
      .navigate([...commands])
      .catch((error: unknown) => console.error('Navigation failed', commands.join('/'), error));
  }
}
