/*
 * Moves one space, whose id comes from the route, under another building. Opening the page reads
 * the local sites for the titles and then loads the organizations; choosing an organization loads
 * its buildings; the button sends the move. The parent id and the legacy flag found while opening
 * are kept for later: the first drops the current building from the choices, the second picks the
 * title and the page to go back to. The page is left after a move only when the run ends as done.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { SpaceMessages } from '../../core/constants/space-messages';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { FooterButton } from '../../core/models/footer-button';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { spaceMoveFailure } from '../site-form/site-change-texts';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';
import { isLegacyParent } from '../space-info-control/space-info-control.component';
import { MoveChoice, MoveScreenBase, toChoices } from './move-base';
import { ShownNamePipe } from '../../shared/outside-name';
import { formCompletion } from '../../shared/form-completion';

export const MOVE_SPACE_BUTTON = 'MOVE SPACE';
/** Why MOVE SPACE stays disabled when the chosen organization offers no building. */
export const NO_BUILDING_TO_MOVE_TO =
  'This organization has no building on this phone where you are Admin, so the space cannot be moved there.';

/** Puts a space under another building; a legacy space gets a building of an organization. */
@Component({
  selector: 'app-space-move',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    MatFormFieldModule,
    MatSelectModule,
    NavBackComponent,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './space-move.component.html',
  styleUrl: './move.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceMoveComponent extends MoveScreenBase implements OnInit {
  readonly messages = ValidationMessages;
  readonly titleIcon = HierarchyIcons.SPACE;
  readonly buttonList: FooterButton[] = [{ name: MOVE_SPACE_BUTTON, type: 'primary' }];
  /**
   * Taken once from the route snapshot, so this instance keeps the id it was created with.
   */
  readonly spaceCloudId = this.route.snapshot.paramMap.get('spaceCloudId') ?? '';
  readonly spaceName = signal('');
  readonly titleHeader = signal('');
  readonly navTitle = signal('');
  readonly navSubTitle = signal('');
  readonly isLegacySpace = signal(false);
  readonly organizationList = signal<MoveChoice[]>([]);
  readonly buildingList = signal<MoveChoice[]>([]);
  /** The chosen organization's buildings were read and none can take the space. */
  readonly noBuilding = signal(false);
  readonly noBuildingText = NO_BUILDING_TO_MOVE_TO;
  /**
   * The space's present parent, set by init and read by onOrganizationChange. It stays empty when
   * the space is not among the local sites.
   */
  buildingCloudId = '';

  readonly moveSpacesFormGroup = new FormGroup({
    organization: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    building: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The move stays off while a choice is missing; the text beside its button names it. */
  readonly completion = formCompletion(this.moveSpacesFormGroup, 'move the space', {
    organization: 'Organization',
    building: 'Building',
  });

  ngOnInit(): void {
    void this.init();
  }

  /**
   * Runs unawaited from ngOnInit, so the page first shows with empty titles. An unknown space
   * keeps them empty, but the organizations are still loaded.
   */
  private async init(): Promise<void> {
    const sites = await this.localSites();
    const space = sites.find((site) => site.c_id === this.spaceCloudId);
    if (space) {
      this.buildingCloudId = space.parentSiteId;
      this.spaceName.set(space.name);
      const legacy = isLegacyParent(space.parentSiteId);
      this.isLegacySpace.set(legacy);
      if (legacy) {
        this.navTitle.set(space.name);
      } else {
        // Two steps up the hierarchy: the space's parent is the building, and the building's
        // parent is the organization. A missing building or organization leaves its title empty.
        const building = sites.find((site) => site.c_id === space.parentSiteId);
        const organization = sites.find((site) => site.c_id === building?.parentSiteId);
        this.navTitle.set(building?.name ?? '');
        this.navSubTitle.set(organization?.name ?? '');
      }
    }
    this.titleHeader.set(this.isLegacySpace() ? HierarchyTexts.MOVE_TO_ORGANIZATION : HierarchyTexts.MOVE_SPACE);
    // A failed read gives an empty list, so the unawaited init does not reject here.
    this.organizationList.set(toChoices(await this.localSiteStore.getOrganizationListForDropDown().catch(() => [])));
  }

  /**
   * Empties the dependent building choice before reading. The old building belongs to the earlier
   * organization, and an empty required control makes the form invalid until a new one is picked.
   */
  async onOrganizationChange(organizationCloudId: string): Promise<void> {
    this.moveSpacesFormGroup.controls.building.setValue('');
    this.buildingList.set([]);
    this.noBuilding.set(false);
    const buildings = await this.localSiteStore.getBuildingListForDropDown(organizationCloudId).catch(() => []);
    // Answers can arrive out of order. If A is chosen and then B, a late answer for A finds B in
    // the control and is dropped, so B's list is not overwritten.
    if (this.moveSpacesFormGroup.controls.organization.value === organizationCloudId) {
      // Moving to the present building would change nothing, so it is left out. With buildings b1
      // and b2 and the space in b1, only b2 is offered; with b1 alone the list is empty and
      // noBuilding becomes true.
      this.buildingList.set(toChoices(buildings.filter((building) => building.c_id !== this.buildingCloudId)));
      this.noBuilding.set(this.buildingList().length === 0);
    }
    this.moveSpacesFormGroup.updateValueAndValidity();
  }

  async validateAndMoveSpace(): Promise<void> {
    if (!this.completion.check()) {
      return;
    }
    // The chosen organization is not sent; it only narrows the building list, and the building id
    // alone names the new parent.
    const request = {
      id: this.spaceCloudId,
      parentSiteId: this.moveSpacesFormGroup.controls.building.value,
      deleteUsers: true,
    };
    const outcome = await this.changes.run({
      message: SpaceMessages.MOVING_SPACE,
      send: () => this.siteService.moveSpaceOrBuilding(request),
      refresh: (_reply, lines) => this.changes.refreshNode(this.spaceCloudId, false, lines),
      success: SpaceMessages.SPACE_MOVED_SUCCESSFULLY,
      failure: spaceMoveFailure,
      destroyRef: this.destroyRef,
    });
    // With any other outcome the page stays open and the choices remain in the form.
    if (outcome.status === 'done') {
      this.backToSpaces();
    }
  }

  backToSpaces(): void {
    // The flag dates from init and is not read again after a move, so a legacy space that has just
    // been given a building still returns to the site page's spaces tab.
    this.navigate(this.isLegacySpace() ? SITE_PATHS.site(SpaceListTab.SPACES, false) : SITE_PATHS.spaceList());
  }
}
