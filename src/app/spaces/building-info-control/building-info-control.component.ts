/*
 * Converts between a cloud building and the flat string values of the form, and runs the form for
 * adding, editing and deleting on top of the shared base class. Loading comes first: in edit mode
 * it fills the form, keeps the stored name for the delete texts and decides whether the footer
 * appears. Saving and deleting hand their texts and callbacks to the inherited change helper, and
 * the page returns to the building list only when that helper reports success.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AccessModes } from '../../core/constants/access-modes';
import { BuildingMessages } from '../../core/constants/building-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { AppUtils } from '../../core/utils/app-utils';
import { messageText } from '../../core/utils/message-text';
import { isAdmin } from '../building-list/building-list-rules';
import { BuildingRequest, CloudSite } from '../../engines/spaces/models/cloud-site';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SITE_PATHS } from '../site-paths';
import { buildingDeleteFailure, buildingSaveFailure } from '../site-form/site-change-texts';
import { BUILDING_FORM_FIELDS, trimmedValues } from '../site-form/site-form-fields';
import { SiteFormFieldsComponent } from '../site-form/site-form-fields.component';
import { SiteInfoControlBase, editFooter } from '../site-form/site-info-control-base';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';

export const DELETE_BUILDING = 'DELETE BUILDING';

/** The request of the form's values, under the organization being browsed. */
export function buildingRequest(id: string, organizationId: string, values: Record<string, string>): BuildingRequest {
  // The values are read by string key, so a form field renamed elsewhere would arrive here as
  // undefined without a compile error.
  return {
    id,
    organizationId,
    name: values['buildingName'],
    buildingType: values['buildingType'],
    address: values['address'],
    city: values['city'],
    state: values['state'],
    country: values['country'],
    zip: values['zip'],
  };
}

/** The form's values of a cloud building. */
export function buildingFormValues(node: CloudSite): Record<string, string> {
  // A node without custom attributes gets an empty object, so the reads below give undefined
  // instead of throwing.
  const attributes = node.custom_attributes ?? {};
  // Called below as a bare function, so stringValue must not depend on `this`.
  const text = AppUtils.stringValue;
  return {
    buildingName: text(node.name),
    buildingType: text(attributes.type),
    address: text(attributes.address),
    city: text(attributes.city),
    state: text(attributes.state),
    country: text(attributes.country),
    zip: text(attributes.zip),
  };
}

/** The building form: creates a building under the organization being browsed, or edits and deletes one. */
@Component({
  selector: 'building-info-control',
  imports: [ActionFooterComponent, ReadFailedComponent, SiteFormFieldsComponent],
  templateUrl: '../site-form/site-info-control.html',
  styleUrl: '../site-form/site-info-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildingInfoControlComponent extends SiteInfoControlBase {
  private readonly siteService = inject(SiteService);
  private readonly spaceBrowsing = inject(SpaceBrowsingService);

  readonly actionType = input<string>(AccessModes.ADD);
  /**
   * The Add Building screen leaves this unset; loading, saving an edit and deleting use it to
   * address the building.
   */
  readonly buildingCloudId = input('');

  /**
   * The name as last loaded, not as typed: after an unsaved rename, the delete question still
   * names the building as it is stored.
   */
  buildingName = '';

  constructor() {
    super(BUILDING_FORM_FIELDS);
  }

  isAddScreen(): boolean {
    // Every action type other than ADD is treated as editing.
    return this.actionType() === AccessModes.ADD;
  }

  /** Edit mode loads the building; only its administrators get the footer. */
  async load(): Promise<void> {
    if (this.isAddScreen()) {
      this.showFooter.set(true);
      return;
    }
    this.buttonLists.set(editFooter(DELETE_BUILDING));
    // Hidden until the roles are known, so a reload does not keep a footer that an earlier read
    // allowed.
    this.showFooter.set(false);
    this.loadingScreen.set(true);
    this.loadFailed.set('');
    const node = await this.changes.loadNode(
      this.buildingCloudId(),
      BuildingMessages.ERROR_LOADING_BUILDING_INFO,
      this.destroyRef,
    );
    // Without a node the form is not filled and the footer stays hidden, so nothing can be saved
    // over a building that was not read.
    if (!node) {
      this.loadFailed.set(BuildingMessages.ERROR_LOADING_BUILDING_INFO);
      return;
    }
    // An Angular form group's setValue throws on a missing or extra key, so buildingFormValues has
    // to return the same keys as the form's fields.
    this.form.setValue(buildingFormValues(node));
    this.buildingName = node.name;
    // Missing roles count as not being an administrator. A facility manager may find the building
    // in the list but gets no footer here.
    this.showFooter.set(isAdmin(node.roleIds));
    this.loadingScreen.set(false);
  }

  async save(): Promise<void> {
    const adding = this.isAddScreen();
    // Built before the request starts, so later typing does not change what is sent. An edit also
    // goes under the organization being browsed, not under a parent taken from the loaded node.
    const request = buildingRequest(
      adding ? '' : this.buildingCloudId(),
      this.spaceBrowsing.getOrganizationCloudId(),
      trimmedValues(this.form),
    );
    const outcome = await this.changes.run({
      message: adding ? BuildingMessages.CREATE_BUILDING_INFO : BuildingMessages.UPDATE_BUILDING_INFO,
      send: () => this.siteService.createOrUpdateBuilding(request),
      // Uses the id from the reply because a new building has none on this side before the cloud
      // answers.
      refresh: (reply, lines) => this.changes.refreshNode(reply.id, true, lines),
      success: adding ? BuildingMessages.CREATE_BUILDING_SUCCESS : BuildingMessages.UPDATE_BUILDING_SUCCESS,
      failure: (error) => buildingSaveFailure(error, adding),
      destroyRef: this.destroyRef,
    });
    // Any other outcome stays on the form, so the user can try again.
    if (outcome.status === 'done') {
      this.goBack();
    }
  }

  async deleteNode(): Promise<void> {
    // Held in a constant so that the question, the success text and the failure text name the same
    // building.
    const name = this.buildingName;
    const deleted = await this.changes.confirmAndDelete({
      cloudId: this.buildingCloudId(),
      title: BuildingMessages.BUILDING_DELETE_CONFIRMATION_TITLE,
      question: confirmationMarkup(BuildingMessages.BUILDING_DELETE_CONFIRMATION_MESSAGE, name),
      message: BuildingMessages.DELETING_BUILDING,
      success: messageText(BuildingMessages.BUILDING_DELETE_SUCCESSFUL, name),
      failure: (error) => buildingDeleteFailure(error, name),
      destroyRef: this.destroyRef,
    });
    if (deleted) {
      this.goBack();
    }
  }

  goBack(): void {
    this.navigate(SITE_PATHS.buildingList());
  }
}
