/*
 * Offers the organizations a building can be moved to and sends the move. `init` looks up the
 * building and its present organization in the local sites and fills the choices;
 * `validateAndMoveBuilding` checks the form and hands the request, the refresh and the messages to
 * `changes.run`. The building id from the route serves both steps. The page is left only when the
 * outcome is 'done'.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { BuildingMessages } from '../../core/constants/building-messages';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { isAdmin } from '../building-list/building-list-rules';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { buildingMoveFailure } from '../site-form/site-change-texts';
import { SITE_PATHS } from '../site-paths';
import { MoveChoice, MoveScreenBase, toChoices } from '../space-move/move-base';
import { ShownNamePipe } from '../../shared/outside-name';
import { formCompletion } from '../../shared/form-completion';

export const MOVE_BUILDING_BUTTON = 'MOVE BUILDING';
/**
 * The values are real booleans, the type that `removeMembers` holds.
 */
export const RADIO_BUTTON_OPTIONS = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
] as const;

/** Puts a building under another organization where the user is an administrator. */
@Component({
  selector: 'app-building-move',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    FormsModule,
    MatFormFieldModule,
    MatRadioModule,
    MatSelectModule,
    NavBackComponent,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './building-move.component.html',
  styleUrl: '../space-move/move.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildingMoveComponent extends MoveScreenBase implements OnInit {
  readonly messages = ValidationMessages;
  readonly titleHeader = HierarchyTexts.MOVE_BUILDING;
  readonly titleIcon = HierarchyIcons.BUILDING;
  readonly radioButtonOption = RADIO_BUTTON_OPTIONS;
  readonly buttonList: FooterButton[] = [{ name: MOVE_BUILDING_BUTTON, type: 'primary' }];
  /**
   * A route without the parameter gives an empty id, at which `init` stops.
   */
  readonly buildingCloudId = this.route.snapshot.paramMap.get('buildingCloudId') ?? '';
  readonly buildingName = signal('');
  readonly navTitle = signal('');
  /**
   * Stays empty until `init` has finished, and for good when the building or its organization is
   * not found.
   */
  readonly organizationList = signal<MoveChoice[]>([]);
  /**
   * Kept outside the form group, so it does not count as a missing choice; unless changed, the
   * members are not removed.
   */
  readonly removeMembers = signal(false);

  /**
   * The control starts as an empty string, which the required validator rejects, so an
   * organization has to be chosen first.
   */
  readonly moveBuildingFormGroup = new FormGroup({
    organization: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The move stays off while a choice is missing; the text beside its button names it. */
  readonly completion = formCompletion(this.moveBuildingFormGroup, 'move the building', {
    organization: 'Organization',
  });

  ngOnInit(): void {
    void this.init();
  }

  private async init(): Promise<void> {
    if (!this.buildingCloudId) {
      return;
    }
    const sites = await this.localSites();
    const building = sites.find((site) => site.c_id === this.buildingCloudId);
    const organization = sites.find((site) => site.c_id === building?.parentSiteId);
    // Set before the check below, so a building that was found shows its name even when its
    // organization was not.
    this.buildingName.set(building?.name ?? '');
    this.navTitle.set(organization?.name ?? '');
    if (!building || !organization) {
      // Without the building's organization no destination can be told apart from it.
      return;
    }
    // A failed read counts as an empty list: the page stays usable but has no destination, so the
    // required choice cannot be made.
    const organizations = await this.localSiteStore.getOrganizationListForDropDown().catch(() => []);
    // Leaves out the present organization and those the user does not administer. With org-1 as
    // the present one, org-2 administered and org-3 not, only org-2 is offered.
    this.organizationList.set(
      toChoices(organizations.filter((entry) => entry.c_id !== organization.c_id && isAdmin(entry.roleIds))),
    );
  }

  async validateAndMoveBuilding(): Promise<void> {
    if (!this.completion.check()) {
      return;
    }
    // Both ids are cloud ids; `parentSiteId` is the new organization, not the present one.
    const request = {
      id: this.buildingCloudId,
      parentSiteId: this.moveBuildingFormGroup.controls.organization.value,
      deleteUsers: this.removeMembers(),
    };
    const outcome = await this.changes.run({
      message: BuildingMessages.MOVING_BUILDING,
      send: () => this.siteService.moveSpaceOrBuilding(request),
      // The reply is not used: the node to refresh is the moved building, whose id is already
      // known.
      refresh: (_reply, lines) => this.changes.refreshNode(this.buildingCloudId, false, lines),
      success: BuildingMessages.BUILDING_MOVED_SUCCESSFULLY,
      failure: buildingMoveFailure,
      destroyRef: this.destroyRef,
    });
    // With any other outcome the page stays open and the choices are kept for another try.
    if (outcome.status === 'done') {
      this.backToBuildingList();
    }
  }

  backToBuildingList(): void {
    this.navigate(SITE_PATHS.buildingList());
  }
}
